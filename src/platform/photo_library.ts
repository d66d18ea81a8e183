import { currentPlatform } from './platform';

export interface PickedImage {
  blob: Blob;
  name: string;
  width: number;
  height: number;
}

/** One picture from the photo library; null when the user cancels, a rejection when picking fails. */
export interface PhotoLibrary {
  pickImage(): Promise<PickedImage | null>;
}

async function measure(blob: Blob, name: string): Promise<PickedImage> {
  const bitmap = await createImageBitmap(blob);
  const picked = { blob, name, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return picked;
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export const nativePhotoLibrary = {
  async pickImage() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 90 });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('no picture');
    const blob = await (await fetch(photo.webPath)).blob();
    return measure(blob, `picked.${photo.format || 'jpeg'}`);
  },
} satisfies PhotoLibrary;

/**
 * A hidden file input. Browsers report no cancel on every engine, so the
 * window regaining focus without a file also counts as cancelling.
 */
export const webPhotoLibrary = {
  pickImage() {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (result: Promise<PickedImage | null> | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        window.removeEventListener('focus', onFocus);
        if (result) result.then(resolve, reject);
        else resolve(null);
      };
      // the change event comes after focus returns; give it a moment
      const onFocus = () => setTimeout(() => finish(null), 1000);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? measure(file, file.name) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      window.addEventListener('focus', onFocus, { once: true });
      input.click();
    });
  },
} satisfies PhotoLibrary;

let replaced: PhotoLibrary | undefined;

export const photoLibrary: PhotoLibrary = {
  pickImage: () => (replaced ?? (currentPlatform() === 'web' ? webPhotoLibrary : nativePhotoLibrary)).pickImage(),
};

export function replacePhotoLibraryForTests(library: PhotoLibrary | undefined): void {
  replaced = library;
}
