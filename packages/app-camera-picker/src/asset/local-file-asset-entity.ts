import { CameraPickException } from '../picker/camera-pick-exception';
import { browserAssetPlatform, type AssetPlatform } from './asset-platform';
import type { AssetType, MediaAsset, ThumbnailOptions } from './media-asset';
import { lookupMimeType } from './mime-type';
import type { PickedFile } from './picked-file';
import { pickedPictureThumbnail, readPickedBytes } from './picked-file-reads';
import type { VideoPlayer } from './video-player';

const VIDEO_LIMIT_MS = 10_000;
const HEADER_BYTES = 16;

/** Settles with `work` or, after `ms`, with nothing; the work itself is not stopped. */
function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The last segment of a path. */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface Metadata {
  duration: number;
  mimeType: string | undefined;
}

async function videoMetadata(file: PickedFile, player: VideoPlayer): Promise<Metadata> {
  try {
    await within(player.initialize(), VIDEO_LIMIT_MS);
    const v = player.value;
    const sized = Number.isFinite(v.width) && Number.isFinite(v.height) && v.width > 0 && v.height > 0;
    if (!v.isInitialized || v.errorDescription !== undefined || !sized) {
      throw new Error(`Selected video metadata is unavailable: ${v.errorDescription}`);
    }
    return {
      duration: Number.isFinite(v.duration) ? Math.trunc(v.duration) : 0,
      mimeType: lookupMimeType(file.name) ?? (file.reportedType || undefined),
    };
  } finally {
    await within(
      player.dispose().catch(() => undefined),
      VIDEO_LIMIT_MS,
    );
  }
}

/**
 * A file from the system picker or camera as a media asset of its own. It is never looked up in the
 * gallery; its id starts with "local-file:", by which the gallery leaves it out of a preselection.
 */
export class LocalFileAssetEntity implements MediaAsset {
  static readonly idPrefix = 'local-file:';

  readonly id: string;
  readonly title: string;
  readonly subtype = 0;
  readonly isFavorite = false;
  readonly createDateTime = null;

  private constructor(
    readonly pickedFile: PickedFile,
    readonly type: AssetType,
    readonly duration: number,
    readonly mimeType: string | undefined,
    private readonly platform: AssetPlatform,
  ) {
    this.id = LocalFileAssetEntity.idPrefix + pickedFile.path;
    this.title = baseName(pickedFile.name);
  }

  /** An asset of a file whose metadata is already known; the MIME type is looked up when not given. */
  static of(
    file: PickedFile,
    type: AssetType,
    options: { duration?: number; mimeType?: string; platform?: AssetPlatform } = {},
  ): LocalFileAssetEntity {
    return new LocalFileAssetEntity(
      file,
      type,
      options.duration ?? 0,
      options.mimeType ?? lookupMimeType(file.name),
      options.platform ?? browserAssetPlatform(),
    );
  }

  /** Reads the file's metadata (a picture must decode, a video must report its size) and builds the asset. */
  static async fromPickedFile(
    file: PickedFile,
    type: AssetType,
    platform: AssetPlatform = browserAssetPlatform(),
  ): Promise<LocalFileAssetEntity> {
    try {
      let meta: Metadata;
      if (type === 'image') {
        const bytes = await file.readBytes();
        await platform.codec.describe(bytes);
        meta = {
          duration: 0,
          mimeType:
            lookupMimeType(file.name, bytes.subarray(0, HEADER_BYTES)) ?? (file.reportedType || undefined),
        };
      } else if (type === 'video') {
        if (!(await file.exists())) throw new Error(`Selected video is missing: ${file.path}`);
        meta = await videoMetadata(file, platform.videoPlayer(file));
      } else {
        throw new Error('Only selected images and videos are supported.');
      }
      return new LocalFileAssetEntity(file, type, meta.duration, meta.mimeType, platform);
    } catch (error) {
      throw new CameraPickException(
        'fileUnavailable',
        `Unable to read selected ${type} metadata: ${baseName(file.name)}`,
        error,
      );
    }
  }

  exists(): Promise<boolean> {
    return this.pickedFile.exists();
  }

  async file(): Promise<PickedFile | null> {
    return (await this.exists()) ? this.pickedFile : null;
  }

  readBytes(): Promise<Uint8Array> {
    return readPickedBytes(this.pickedFile, this.title);
  }

  async titleAsync(): Promise<string> {
    return this.title;
  }

  /** The address the file can be shown from, while it exists. */
  async mediaUrl(): Promise<string | null> {
    return (await this.exists()) ? this.pickedFile.path : null;
  }

  async thumbnail(options: ThumbnailOptions): Promise<Uint8Array | null> {
    if (this.type !== 'image') return null;
    return pickedPictureThumbnail(this.pickedFile, this.title, options, this.platform.codec);
  }

  thumbnailOfSize(): Promise<Uint8Array | null> {
    return this.thumbnail({ width: 80, height: 80, quality: 100, frame: 0 });
  }

  /** A fresh asset of the same file and kind, while the file exists. */
  async refresh(): Promise<LocalFileAssetEntity | null> {
    if (!(await this.exists())) return null;
    return LocalFileAssetEntity.fromPickedFile(this.pickedFile, this.type, this.platform);
  }

  /** Revokes the file's object URL once nothing shows it any more. */
  release(): void {
    this.pickedFile.release();
  }
}
