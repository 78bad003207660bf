import { chooseFiles } from './file-chooser';

/** The system's own picture chooser and camera. Nothing (or no file) is answered on a cancel. */
export interface SystemImagePicker {
  /** One gallery picture. */
  pickImage(): Promise<File | null>;
  /** Several gallery pictures; a chooser that cannot limit the count may answer more than `limit`. */
  pickMultiImage(limit: number): Promise<File[]>;
  /** One photo, preferring the rear camera. */
  takePhoto(): Promise<File | null>;
  /** One video of at most `maxDurationMs`, preferring the rear camera, where the camera app honours a limit. */
  recordVideo(maxDurationMs: number): Promise<File | null>;
}

/** The browser's file chooser; on a phone `capture` opens the camera app. */
export class BrowserSystemImagePicker implements SystemImagePicker {
  async pickImage(): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', purpose: 'gallery' });
    return files?.[0] ?? null;
  }

  async pickMultiImage(): Promise<File[]> {
    return (await chooseFiles({ accept: 'image/*', multiple: true, purpose: 'gallery' })) ?? [];
  }

  async takePhoto(): Promise<File | null> {
    const files = await chooseFiles({ accept: 'image/*', capture: 'environment', purpose: 'photo' });
    return files?.[0] ?? null;
  }

  async recordVideo(): Promise<File | null> {
    const files = await chooseFiles({ accept: 'video/*', capture: 'environment', purpose: 'video' });
    return files?.[0] ?? null;
  }
}
