import { CameraPickException } from '../picker/camera-pick-exception';
import { browserAssetPlatform, type AssetPlatform } from './asset-platform';
import type { MediaAsset, ThumbnailOptions } from './media-asset';
import { lookupMimeType } from './mime-type';
import type { PickedFile } from './picked-file';
import { checkThumbnailOptions, pictureThumbnail } from './picture-thumbnail';

let counter = 0;

function newId(): string {
  const unique =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${(++counter).toString(36)}`;
  return `media:${unique}`;
}

/** A picture in the app's own gallery: a file the merchant opened there, or a photo taken in the app. */
export class GalleryAssetEntity implements MediaAsset {
  readonly id: string;
  readonly type = 'image' as const;
  readonly duration = 0;
  readonly mimeType: string | undefined;

  constructor(
    readonly pickedFile: PickedFile,
    private readonly platform: AssetPlatform = browserAssetPlatform(),
  ) {
    this.id = newId();
    this.mimeType = pickedFile.reportedType || lookupMimeType(pickedFile.name);
  }

  get title(): string {
    return this.pickedFile.name;
  }

  async file(): Promise<PickedFile | null> {
    return (await this.pickedFile.exists()) ? this.pickedFile : null;
  }

  async readBytes(): Promise<Uint8Array> {
    try {
      return await this.pickedFile.readBytes();
    } catch (error) {
      throw new CameraPickException('fileUnavailable', `Unable to read selected file: ${this.title}`, error);
    }
  }

  async titleAsync(): Promise<string> {
    return this.title;
  }

  async thumbnail(options: ThumbnailOptions): Promise<Uint8Array | null> {
    checkThumbnailOptions(options);
    try {
      return await pictureThumbnail(await this.pickedFile.readBytes(), options, this.platform.codec);
    } catch (error) {
      throw new CameraPickException(
        'fileUnavailable',
        `Unable to create selected image thumbnail: ${this.title}`,
        error,
      );
    }
  }
}
