import type { PictureSize } from './image-codec';
import type { ImageCodec } from './image-codec';
import type { ThumbnailOptions } from './media-asset';

/** Throws the argument error for a box that is not positive or a quality outside 1 to 100. */
export function checkThumbnailOptions(options: ThumbnailOptions): void {
  const { width, height, quality } = options;
  if (!(width > 0) || !(height > 0) || !(quality >= 1 && quality <= 100)) {
    throw new RangeError('Thumbnail bounds must be positive and quality between 1 and 100.');
  }
}

/** The size a picture of `source` takes inside the box: never enlarged, aspect kept, at least 1 × 1. */
export function thumbnailSize(source: PictureSize, box: { width: number; height: number }): PictureSize {
  const scale = Math.min(1, box.width / source.width, box.height / source.height);
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/** A JPEG thumbnail of a picture, decoded at the target size rather than at full size. */
export async function pictureThumbnail(
  bytes: Uint8Array,
  options: ThumbnailOptions,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const target = thumbnailSize(await codec.describe(bytes), options);
  const png = await codec.encodePngAt(bytes, target.width, target.height);
  if (png.length === 0) throw new Error('Image thumbnail could not be encoded.');
  return codec.encodeJpeg(png, options.quality);
}
