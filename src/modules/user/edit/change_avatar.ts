import type { Area } from 'react-easy-crop';
import { FileType, UploadFileManager } from '@/common/utils/upload_file_manager';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { photoLibrary, type PickedImage } from '@/platform/photo_library';
import { writeTempFile } from '@/platform/temp_directory';
import { cropImage } from './crop_image';

export const pickFailedText = '图片获取失败';
export const uploadFailedText = '上传失败';

/** Asks the library for one picture; undefined when the user cancels, the failure text when picking fails. */
export async function pickPicture(): Promise<PickedImage | undefined | { failed: string }> {
  try {
    return (await photoLibrary.pickImage()) ?? undefined;
  } catch (error) {
    MavoLogger.debug('图片获取失败', error);
    return { failed: pickFailedText };
  }
}

/**
 * Crops, keeps the result in the temporary directory (the picked media that
 * "清除缓存" clears) and uploads it; gives the public address, or undefined.
 */
export async function uploadCropped(picked: PickedImage, area: Area): Promise<string | undefined> {
  try {
    const cropped = await cropImage(picked.blob, area);
    const path = await writeTempFile(`avatar/${Date.now()}.jpg`, cropped);
    return await UploadFileManager.uploadFileToOSSByFilePath(path, FileType.image);
  } catch (error) {
    MavoLogger.debug('头像处理失败', error);
    return undefined;
  }
}
