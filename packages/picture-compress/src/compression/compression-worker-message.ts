/** The one message an encoding worker receives. */
export interface CompressionWorkerMessage {
  rgbaData: Uint8Array;
  width: number;
  height: number;
  /** Set for long images only: their quality is searched to fit this size. */
  targetSizeKb?: number;
  /** 60 for ordinary pictures; absent for long images. */
  fixedQuality?: number;
}

/** What the worker posts back: the JPEG bytes, or its failure in a form that survives cloning. */
export type CompressionWorkerReply =
  { ok: true; bytes: Uint8Array } | { ok: false; detail: string; cause?: { name: string; message: string } };
