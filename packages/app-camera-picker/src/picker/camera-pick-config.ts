/** The lens a camera opens with. */
export const CameraLens = ['back', 'front'] as const;

export type CameraLens = (typeof CameraLens)[number];

export interface CameraPickConfigFields {
  readonly enableRecording?: boolean;
  readonly onlyEnableRecording?: boolean;
  /** Milliseconds. */
  readonly maximumRecordingDuration?: number;
  readonly lens?: CameraLens;
}

/** One camera request. */
export class CameraPickConfig {
  /** A photo from the back lens; no video. */
  static readonly defaultRequest = new CameraPickConfig();

  /** Videos may be recorded. */
  readonly enableRecording: boolean;
  /** Only a video is recorded. */
  readonly onlyEnableRecording: boolean;
  /** Milliseconds. */
  readonly maximumRecordingDuration: number;
  readonly lens: CameraLens;

  constructor(fields: CameraPickConfigFields = {}) {
    this.enableRecording = fields.enableRecording ?? false;
    this.onlyEnableRecording = fields.onlyEnableRecording ?? false;
    this.maximumRecordingDuration = fields.maximumRecordingDuration ?? 15_000;
    this.lens = fields.lens ?? 'back';
  }
}
