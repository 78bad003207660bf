import { ImageData } from './image-data';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

async function decodeFirstFrame(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas is available');
  return ctx;
}

/** Decodes, scales and encodes pictures with the browser's image codec. */
export class CodecImageLoader {
  /** Decodes the first frame only to learn its size; throws when the bytes are not a picture. */
  async decodeSize(bytes: Uint8Array): Promise<PictureSize> {
    const frame = await decodeFirstFrame(bytes);
    try {
      return { width: frame.width, height: frame.height };
    } finally {
      frame.close();
    }
  }

  /**
   * Decodes the first frame and scales it to the target size (nearest-neighbour; a target below
   * 1 keeps the decoded size). Transparent parts are laid on white, since JPEG has no alpha and
   * would otherwise show them black.
   */
  async loadFromBytes(bytes: Uint8Array, targetWidth: number, targetHeight: number): Promise<ImageData> {
    const frame = await decodeFirstFrame(bytes);
    try {
      const keep =
        targetWidth < 1 || targetHeight < 1 || (targetWidth === frame.width && targetHeight === frame.height);
      const width = keep ? frame.width : targetWidth;
      const height = keep ? frame.height : targetHeight;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = context2d(canvas);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(frame, 0, 0, width, height);
      const pixels = ctx.getImageData(0, 0, width, height);
      canvas.width = 0;
      return new ImageData(
        new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength),
        width,
        height,
      );
    } finally {
      frame.close();
    }
  }

  /** Re-encodes the first frame of a picture as PNG. */
  async encodePng(bytes: Uint8Array): Promise<Uint8Array> {
    const frame = await decodeFirstFrame(bytes);
    try {
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      context2d(canvas).drawImage(frame, 0, 0);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      canvas.width = 0;
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      frame.close();
    }
  }
}
