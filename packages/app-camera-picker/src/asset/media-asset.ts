import type { PickedFile } from './picked-file';

/** The kind of a media asset; the member names are the kind's names in messages. */
export const AssetType = ['image', 'video', 'audio', 'other'] as const;

export type AssetType = (typeof AssetType)[number];

/** The box a thumbnail fits into, and how it is encoded. */
export interface ThumbnailOptions {
  readonly width: number;
  readonly height: number;
  /** 1 to 100. */
  readonly quality: number;
  /** Asked-for format; thumbnails of picked files are always JPEG. */
  readonly format?: 'jpeg' | 'png';
  /** Frame of a video; pictures use their first. */
  readonly frame?: number;
}

/**
 * One picture or video the merchant chose. Callers read the file's bytes when `file()` answers a
 * file and use `readBytes()` otherwise.
 */
export interface MediaAsset {
  readonly id: string;
  readonly title: string | undefined;
  readonly type: AssetType;
  /** Whole seconds; 0 for pictures. */
  readonly duration: number;
  readonly mimeType: string | undefined;
  /** The asset's file, or nothing when it is gone. */
  file(): Promise<PickedFile | null>;
  readBytes(): Promise<Uint8Array>;
  /** The title, or the file name when there is none. */
  titleAsync(): Promise<string>;
  /** JPEG bytes, or nothing for kinds without a picture. */
  thumbnail(options: ThumbnailOptions): Promise<Uint8Array | null>;
}
