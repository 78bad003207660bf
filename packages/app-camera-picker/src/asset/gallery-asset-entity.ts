/*
 * Presents a picked file as an image asset, with an id made once at construction. Byte reads and
 * thumbnails go through the shared picked-file helpers, which turn read failures into
 * `CameraPickException`.
 */
import { browserAssetPlatform, type AssetPlatform } from './asset-platform';
import type { MediaAsset, ThumbnailOptions } from './media-asset';
import { lookupMimeType } from './mime-type';
import type { PickedFile } from './picked-file';
import { pickedPictureThumbnail, readPickedBytes } from './picked-file-reads';

let counter = 0;

function newId(): string {
  // Browsers offer `randomUUID` only in secure contexts; elsewhere the counter keeps ids made in
  // the same millisecond apart.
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
    // `||` rather than `??`, because an unknown type is reported as an empty string, which must
    // fall through to the name.
    this.mimeType = pickedFile.reportedType || lookupMimeType(pickedFile.name);
  }

  get title(): string {
    return this.pickedFile.name;
  }

  async file(): Promise<PickedFile | null> {
    // A file that is gone gives null here, whereas `readBytes` rejects.
    return (await this.pickedFile.exists()) ? this.pickedFile : null;
  }

  readBytes(): Promise<Uint8Array> {
    return readPickedBytes(this.pickedFile, this.title);
  }

  async titleAsync(): Promise<string> {
    return this.title;
  }

  thumbnail(options: ThumbnailOptions): Promise<Uint8Array | null> {
    return pickedPictureThumbnail(this.pickedFile, this.title, options, this.platform.codec);
  }
}
