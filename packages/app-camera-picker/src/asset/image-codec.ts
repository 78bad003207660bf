import { readBlob } from './picked-file';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The picture decoding and encoding that assets need; tests hand in a fake. */
export interface ImageCodec {
  /** Decodes the first frame to learn its size; fails when the bytes are not a picture. */
  describe(bytes: Uint8Array): Promise<PictureSize>;
  /** The first frame decoded at the given size, as PNG; empty when it could not be encoded. */
  encodePngAt(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
  /** The picture as JPEG at a quality of 1 to 100; see-through parts turn white. */
  encodeJpeg(picture: Uint8Array, quality: number): Promise<Uint8Array>;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('No 2D canvas is available');
  return ctx;
}

async function encode(canvas: AnyCanvas, type: string, quality?: number): Promise<Uint8Array> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) blob = await canvas.convertToBlob({ type, quality });
  else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  canvas.width = 0;
  return blob ? new Uint8Array(await readBlob(blob)) : new Uint8Array(0);
}

const toBlob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** The browser's codec: `createImageBitmap` decodes (scaled while decoding), a canvas encodes. */
export class BrowserImageCodec implements ImageCodec {
  async describe(bytes: Uint8Array): Promise<PictureSize> {
    const frame = await createImageBitmap(toBlob(bytes));
    try {
      return { width: frame.width, height: frame.height };
    } finally {
      frame.close();
    }
  }

  async encodePngAt(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const frame = await createImageBitmap(toBlob(bytes), {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      const canvas = canvasOf(frame.width, frame.height);
      context2d(canvas).drawImage(frame, 0, 0);
      return await encode(canvas, 'image/png');
    } finally {
      frame.close();
    }
  }

  async encodeJpeg(picture: Uint8Array, quality: number): Promise<Uint8Array> {
    const frame = await createImageBitmap(toBlob(picture));
    try {
      const canvas = canvasOf(frame.width, frame.height);
      const ctx = context2d(canvas);
      // JPEG has no alpha; without a white ground transparent parts would come out black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, frame.width, frame.height);
      ctx.drawImage(frame, 0, 0);
      return await encode(canvas, 'image/jpeg', quality / 100);
    } finally {
      frame.close();
    }
  }
}
