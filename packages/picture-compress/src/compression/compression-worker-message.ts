/** The one message an encoding worker receives when the page has decoded the picture itself. */
export interface CompressionWorkerMessage {
  rgbaData: Uint8Array;
  width: number;
  height: number;
  /** Set for long images only: their quality is searched to fit this size. */
  targetSizeKb?: number;
  /** 60 for ordinary pictures; absent for long images. */
  fixedQuality?: number;
}

/**
 * The message of a worker that decodes and scales the picture itself: the source file, which
 * crosses by reference (its bytes are neither read nor copied on the page).
 */
export interface PictureWorkerMessage {
  source: Blob;
}

/**
 * What the worker posts back: the JPEG bytes, its failure in a form that survives cloning, or
 * word that it has no canvas to decode on (the page then decodes the picture itself).
 */
export type CompressionWorkerReply =
  | { ok: true; bytes: Uint8Array }
  | { ok: false; detail: string; cause?: { name: string; message: string } }
  | { ok: false; cannotDecode: true };
