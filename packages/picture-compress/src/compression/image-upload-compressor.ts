import { CodecImageLoader } from '../io/codec-image-loader';
import { ImageUploadErrorType } from './image-upload-error-type';
import { ImageUploadException } from './image-upload-exception';
import { imageUploadFileName } from './image-upload-file-name';
import type { PictureCompressor } from './picture-compressor';
import { uniqueMicrosSinceEpoch } from './temporary-name';

/** Pictures smaller than this (400 KiB) are never re-encoded. */
export const IMAGE_UPLOAD_SIZE_THRESHOLD = 409_600;
const SUPPORTED_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']);
const HEIC_EXTENSIONS = new Set(['heic', 'heif']);
const FAILED = 'Image compression failed';
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

type PngCodec = Pick<CodecImageLoader, 'encodePng'>;

/** The text after the last "." in lower case; a name without "." is its own extension. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

function toFile(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, {
    type: MIME_BY_EXTENSION[extensionOf(name)] ?? '',
  });
}

/**
 * Makes a picture small enough to upload: HEIC and HEIF become PNG, pictures of 400 KiB or more
 * in a supported format are re-encoded as JPEG, and everything else passes unchanged. Temporary
 * files are in-memory blobs, each call with its own.
 */
export class ImageUploadCompressor {
  constructor(
    private readonly compressor: PictureCompressor,
    private readonly codec: PngCodec = new CodecImageLoader(),
  ) {}

  /** The picture's bytes made small; name the result with `imageUploadFileName`. */
  async compressBytes(bytes: Uint8Array, fileName: string): Promise<Uint8Array> {
    let current = bytes;
    let name = fileName;
    if (HEIC_EXTENSIONS.has(extensionOf(name))) {
      current = await this.heicToPng(current);
      name = imageUploadFileName(current, name);
    }
    const extension = extensionOf(name);
    if (!SUPPORTED_EXTENSIONS.has(extension) || current.length < IMAGE_UPLOAD_SIZE_THRESHOLD) {
      return current;
    }
    const source = toFile(current, `source.${extension}`);
    const result = await this.compressFile(source);
    return result === source ? current : new Uint8Array(await result.arrayBuffer());
  }

  /** The given file when nothing was gained, else a new temporary file. */
  async compressFile(file: File): Promise<File> {
    if (HEIC_EXTENSIONS.has(extensionOf(file.name))) {
      const bytes = await this.compressBytes(new Uint8Array(await file.arrayBuffer()), file.name);
      return toFile(bytes, imageUploadFileName(bytes, `image_upload_${uniqueMicrosSinceEpoch()}`));
    }
    if (!SUPPORTED_EXTENSIONS.has(extensionOf(file.name)) || file.size < IMAGE_UPLOAD_SIZE_THRESHOLD) {
      return file;
    }
    const targetName = `image_upload_${uniqueMicrosSinceEpoch()}.jpg`;
    try {
      const result = await this.compressor.compressFile(file, targetName);
      if (result.kind === 'failure') throw result.error;
      if (result.value.sourceCopied) return file;
      const target = result.value.file;
      if (target.size >= file.size) return file;
      if (target.size > 0) return target;
      throw new ImageUploadException(ImageUploadErrorType.upload, FAILED);
    } catch (e) {
      if (e instanceof ImageUploadException) throw e;
      throw new ImageUploadException(ImageUploadErrorType.upload, FAILED, e);
    }
  }

  private async heicToPng(bytes: Uint8Array): Promise<Uint8Array> {
    try {
      const png = await this.codec.encodePng(bytes);
      if (png.length === 0) throw new Error('The PNG encoding is empty');
      return png;
    } catch (e) {
      throw new ImageUploadException(ImageUploadErrorType.upload, FAILED, e);
    }
  }
}
