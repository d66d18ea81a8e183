import { facility } from '@/instances/registry';
import { currentPlatform } from './platform';

export interface PickedImage {
  blob: Blob;
  name: string;
  width: number;
  height: number;
}

/** One picture from the device's photos; null when the user cancels, a rejection when it cannot be read. */
export interface PhotoLibrary {
  pickImage(): Promise<PickedImage | null>;
}

async function pixelSize(blob: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** A hidden file input; a closed chooser without a file counts as cancelled. */
const browserPhotoLibrary = {
  pickImage() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        void pixelSize(file).then((size) => done({ blob: file, name: file.name, ...size }));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies PhotoLibrary;

const nativePhotoLibrary = {
  async pickImage() {
    const { Camera } = await import('@capacitor/camera');
    let photos;
    try {
      photos = await Camera.pickImages({ limit: 1, quality: 90 });
    } catch {
      // the plugin rejects when the user backs out of the picker
      return null;
    }
    const photo = photos.photos[0];
    if (!photo) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const size = await pixelSize(blob);
    return { blob, name: `photo.${photo.format}`, ...size };
  },
} satisfies PhotoLibrary;

/** The implementation in use; `photoLibrary` always asks it. */
export const currentPhotoLibrary = facility<PhotoLibrary>(() =>
  currentPlatform() === 'web' ? browserPhotoLibrary : nativePhotoLibrary,
);

export const photoLibrary: PhotoLibrary = {
  pickImage: () => currentPhotoLibrary().pickImage(),
};
