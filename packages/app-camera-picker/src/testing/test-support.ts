import {
  Permission,
  PermissionUtils,
  type PermissionService,
  type PermissionStatus,
} from '@pantrio/app-permissions';
import { expect } from 'vitest';
import type { AssetPlatform } from '../asset/asset-platform';
import type { ImageCodec, PictureSize } from '../asset/image-codec';
import type { VideoPlayer, VideoPlayerValue } from '../asset/video-player';
import { CameraPickException } from '../picker/camera-pick-exception';
import type { PickContext } from '../picker/pick-context';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Bytes the fake codec reads as a picture of that size. */
export const pictureBytes = (width: number, height: number) => encoder.encode(`PIC:${width}x${height}`);

/**
 * The content stays the "PIC:" text whatever `type` says, so a file can claim any format and still
 * be readable by `FakeCodec`. The fixed `lastModified` keeps the clock out of the results.
 */
export const pictureFile = (name: string, width = 40, height = 30, type = 'image/jpeg') =>
  new File([pictureBytes(width, height)], name, { type, lastModified: 1 });

/** A codec over the text "PIC:<w>x<h>"; it logs the sizes it was asked to decode at. */
export class FakeCodec implements ImageCodec {
  readonly decodedAt: string[] = [];
  emptyPng = false;

  async describe(bytes: Uint8Array): Promise<PictureSize> {
    // Anchored at both ends, so only an untouched picture text passes: "PIC:40x30" gives 40 and
    // 30, while a "PNG:40x30" result or any other bytes throw.
    const m = /^PIC:(\d+)x(\d+)$/.exec(decoder.decode(bytes));
    if (!m) throw new Error('not a picture');
    return { width: Number(m[1]), height: Number(m[2]) };
  }

  async encodePngAt(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    // Reading the size first makes unreadable bytes reject before anything is logged in
    // `decodedAt`.
    await this.describe(bytes);
    this.decodedAt.push(`${width}x${height}`);
    // With `emptyPng` set the size is still logged, but the result has zero bytes, which lets a
    // test play an encoder that yields nothing.
    return this.emptyPng ? new Uint8Array(0) : encoder.encode(`PNG:${width}x${height}`);
  }

  async encodeJpeg(picture: Uint8Array, quality: number): Promise<Uint8Array> {
    // The quality is appended to the text: "PNG:20x15" at quality 80 becomes "JPG:20x15@80".
    return encoder.encode(`${decoder.decode(picture).replace('PNG', 'JPG')}@${quality}`);
  }
}

export const text = (bytes: Uint8Array | null) => (bytes === null ? null : decoder.decode(bytes));

export class FakeVideoPlayer implements VideoPlayer {
  disposed = false;
  constructor(public value: VideoPlayerValue) {}
  async initialize(): Promise<void> {}
  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export function fakeAssetPlatform(video?: Partial<VideoPlayerValue>): AssetPlatform & {
  codec: FakeCodec;
  players: FakeVideoPlayer[];
} {
  const players: FakeVideoPlayer[] = [];
  return {
    codec: new FakeCodec(),
    players,
    // Each call makes a new player and keeps it in `players`, so a test can check afterwards that
    // it was disposed. The caller's `video` values are spread last and win over the defaults, a
    // ready 1280x720 clip of 7.9.
    videoPlayer: () => {
      const p = new FakeVideoPlayer({
        isInitialized: true,
        errorDescription: undefined,
        width: 1280,
        height: 720,
        duration: 7.9,
        ...video,
      });
      players.push(p);
      return p;
    },
  };
}

/** Object URLs for jsdom, which has none; `live` holds the ones not revoked. */
export function installObjectUrls(): { live: Set<string> } {
  const live = new Set<string>();
  let n = 0;
  URL.createObjectURL = () => {
    const url = `blob:test/${++n}`;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
  };
  return { live };
}

/** A view that stays on screen until `leave` is called. */
export function fakeContext(): PickContext & { leave(): void } {
  let on = true;
  return {
    mounted: () => on,
    leave() {
      on = false;
    },
  };
}

/** A scripted permission service that logs what it is asked. */
export class FakePermissionService implements PermissionService {
  readonly calls: string[] = [];
  readonly statuses = new Map<Permission, PermissionStatus>();
  grant: PermissionStatus = 'granted';

  async status(p: Permission): Promise<PermissionStatus> {
    this.calls.push(`status ${p}`);
    // A permission counts as denied until a test sets it or a request stores an answer for it.
    return this.statuses.get(p) ?? 'denied';
  }

  async request(ps: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    this.calls.push(`request ${ps.join(',')}`);
    // The answer is stored as well as returned, so a later `status` agrees with it. It overwrites
    // whatever the test had set for that permission.
    for (const p of ps) this.statuses.set(p, this.grant);
    return new Map(ps.map((p) => [p, this.grant]));
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('settings');
    return true;
  }

  async savingPicturesNeedsPermission(): Promise<boolean> {
    return false;
  }
}

/** Configures the permission layer as start-up does, over a fake service. */
export function configurePermissions(options: { consent?: () => boolean } = {}): FakePermissionService {
  const service = new FakePermissionService();
  PermissionUtils.configure({
    canRequest: options.consent ?? (() => true),
    explanation: (purpose) => ({ title: `Why ${purpose}`, content: `Because ${purpose}` }),
    service,
  });
  return service;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` marks tell the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The `CameraPickException` a pick or read fails with; anything else fails the test. */
export async function pickRejection(work: Promise<unknown>): Promise<CameraPickException> {
  // Success is turned into undefined, which then fails the instance check, so work that
  // unexpectedly succeeds cannot pass.
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CameraPickException);
  return error as CameraPickException;
}

export { Permission };
