import { CameraPickException } from '../picker/camera-pick-exception';
import type { ImageCodec } from './image-codec';
import type { ThumbnailOptions } from './media-asset';
import type { PickedFile } from './picked-file';
import { checkThumbnailOptions, pictureThumbnail } from './picture-thumbnail';

/** The picked file's bytes; a file that can no longer be read fails as `fileUnavailable`. */
export async function readPickedBytes(file: PickedFile, title: string): Promise<Uint8Array> {
  try {
    return await file.readBytes();
  } catch (error) {
    throw new CameraPickException('fileUnavailable', `Unable to read selected file: ${title}`, error);
  }
}

/**
 * A thumbnail of a picked picture. Bad options throw as they are; a file that cannot be read or
 * decoded fails as `fileUnavailable`.
 */
export async function pickedPictureThumbnail(
  file: PickedFile,
  title: string,
  options: ThumbnailOptions,
  codec: ImageCodec,
): Promise<Uint8Array> {
  checkThumbnailOptions(options);
  try {
    return await pictureThumbnail(await file.readBytes(), options, codec);
  } catch (error) {
    throw new CameraPickException(
      'fileUnavailable',
      `Unable to create selected image thumbnail: ${title}`,
      error,
    );
  }
}
