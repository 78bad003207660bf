import type { AssetPlatform } from '../asset/asset-platform';
import { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import type { AssetType } from '../asset/media-asset';
import { PickedFile } from '../asset/picked-file';

/** The gallery's access state. */
export const GalleryPermissionState = [
  'authorized',
  'limited',
  'denied',
  'notDetermined',
  'restricted',
] as const;

export type GalleryPermissionState = (typeof GalleryPermissionState)[number];

/** What a gallery permission request covers. */
export interface GalleryPermissionOption {
  /** Picking reads and writes; saving a capture only adds. */
  readonly access: 'readWrite' | 'addOnly';
  readonly types: readonly AssetType[];
  /** Location metadata of the pictures is never asked for. */
  readonly mediaLocation: false;
}

export const isGalleryAccessible = (state: GalleryPermissionState) =>
  state === 'authorized' || state === 'limited';

/** The gallery the in-app picker shows: its access state, its pictures (newest first) and their changes. */
export interface MediaLibrary {
  permissionState(option: GalleryPermissionOption): Promise<GalleryPermissionState>;
  requestPermission(option: GalleryPermissionOption): Promise<GalleryPermissionState>;
  readonly assets: readonly GalleryAssetEntity[];
  lookup(id: string): GalleryAssetEntity | undefined;
  /** Files the merchant opened; a file already there is not added twice. Answers their assets in order. */
  addFiles(files: readonly File[]): GalleryAssetEntity[];
  /** A photo taken in the app. */
  saveImage(file: File): GalleryAssetEntity;
  subscribe(listener: () => void): () => void;
}

const sameFile = (a: Blob, b: File) =>
  a instanceof File &&
  a.name === b.name &&
  a.size === b.size &&
  a.lastModified === b.lastModified &&
  a.type === b.type;

/**
 * A browser has no photo library a page may read: the app keeps its own for the run, filled with the
 * files the merchant opens in the gallery and the photos taken in the app. Opening files is the
 * merchant's own grant, so access always reads as authorised.
 */
export class InAppMediaLibrary implements MediaLibrary {
  private items: GalleryAssetEntity[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly platform?: AssetPlatform) {}

  async permissionState(): Promise<GalleryPermissionState> {
    return 'authorized';
  }

  async requestPermission(): Promise<GalleryPermissionState> {
    return 'authorized';
  }

  get assets(): readonly GalleryAssetEntity[] {
    return this.items;
  }

  lookup(id: string): GalleryAssetEntity | undefined {
    return this.items.find((a) => a.id === id);
  }

  addFiles(files: readonly File[]): GalleryAssetEntity[] {
    const answer: GalleryAssetEntity[] = [];
    const added: GalleryAssetEntity[] = [];
    for (const file of files) {
      const known = [...added, ...this.items].find((a) => sameFile(a.pickedFile.blob, file));
      if (known) {
        if (!answer.includes(known)) answer.push(known);
        continue;
      }
      const asset = this.create(file);
      added.push(asset);
      answer.push(asset);
    }
    if (added.length > 0) this.prepend(added);
    return answer;
  }

  saveImage(file: File): GalleryAssetEntity {
    const asset = this.create(file);
    this.prepend([asset]);
    return asset;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Forgets every picture and revokes their URLs; for tests. */
  clear(): void {
    for (const a of this.items) a.pickedFile.release();
    this.items = [];
    this.emit();
  }

  private create(file: File): GalleryAssetEntity {
    return new GalleryAssetEntity(PickedFile.fromFile(file), this.platform);
  }

  /** Files opened together keep the chooser's order, ahead of the older ones. */
  private prepend(assets: readonly GalleryAssetEntity[]): void {
    this.items = [...assets, ...this.items];
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one gallery. */
export const inAppMediaLibrary = new InAppMediaLibrary();
