import type { PickedFile } from './picked-file';

/** What a video player reports once it tried to open a file. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly errorDescription: string | undefined;
  readonly width: number;
  readonly height: number;
  /** Seconds, fractions included. */
  readonly duration: number;
}

/** A player opened on one file, used only to read the video's size and length. */
export interface VideoPlayer {
  initialize(): Promise<void>;
  readonly value: VideoPlayerValue;
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (file: PickedFile) => VideoPlayer;

/** A detached `<video>` element that loads the metadata only. */
export class BrowserVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private state: VideoPlayerValue = {
    isInitialized: false,
    errorDescription: undefined,
    width: 0,
    height: 0,
    duration: 0,
  };

  constructor(private readonly file: PickedFile) {
    this.video = document.createElement('video');
    this.video.preload = 'metadata';
    this.video.muted = true;
  }

  get value(): VideoPlayerValue {
    return this.state;
  }

  initialize(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
        resolve();
      };
      const loaded = () => {
        this.state = {
          isInitialized: true,
          errorDescription: undefined,
          width: video.videoWidth,
          height: video.videoHeight,
          duration: video.duration,
        };
        done();
      };
      const failed = () => {
        this.state = { ...this.state, errorDescription: video.error?.message || `code ${video.error?.code}` };
        done();
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.file.path;
    });
  }

  async dispose(): Promise<void> {
    this.video.removeAttribute('src');
    this.video.load();
  }
}
