/*
 * Runs a pick through the system's chooser or camera and turns the returned files into local-file
 * assets. Both entry points check that the view is mounted, then enter a module-wide guard that
 * refuses a second pick while one is pending and converts failures to CameraPickException. Since
 * each wait may outlast the view, mounted is checked again after it, and assets already made for a
 * closed view are released. Assets that are returned belong to the caller.
 */
import { Permission, PermissionUtils } from '@pantrio/app-permissions';
import type { AssetPlatform } from '../asset/asset-platform';
import { LocalFileAssetEntity } from '../asset/local-file-asset-entity';
import type { MediaAsset } from '../asset/media-asset';
import { PickedFile } from '../asset/picked-file';
import { BrowserSystemImagePicker, type SystemImagePicker } from '../system/system-image-picker';
import type { AppCameraPicker } from './app-camera-picker';
import type { CameraPickConfig } from './camera-pick-config';
import { CameraPickException } from './camera-pick-exception';
import type { ImagePickConfig } from './image-pick-config';
import type { PickContext } from './pick-context';
import { PlatformException } from './platform-exception';

export const SYSTEM_PICK_BUSY = '已有媒体选择正在进行';
export const SYSTEM_PICK_FAILED = '系统媒体选择失败';

// One system pick at a time for the whole app, whichever adapter started it.
let busy = false;

function mapFailure(error: unknown): CameraPickException {
  if (error instanceof CameraPickException) return error;
  if (error instanceof PlatformException) {
    // Matching a part of the code lets 'photo_access_denied' count as a refusal, while a code such
    // as 'InvalidStateError' falls through to unavailable.
    const refused = error.code.includes('denied') || error.code.includes('restricted');
    return new CameraPickException(
      refused ? 'permissionDenied' : 'unavailable',
      error.message || SYSTEM_PICK_FAILED,
      error,
    );
  }
  return new CameraPickException('unknown', SYSTEM_PICK_FAILED, error);
}

async function oneAtATime<T>(pick: () => Promise<T>): Promise<T> {
  // No await separates this check from setting the flag, so two picks started together cannot both
  // pass. Throwing before the try keeps a refused pick from clearing the flag held by the running
  // one.
  if (busy) throw new CameraPickException('unavailable', SYSTEM_PICK_BUSY);
  busy = true;
  try {
    // The await is essential: returning the bare promise would run finally at once, freeing the
    // guard while the chooser is open, and a later rejection would bypass mapFailure.
    return await pick();
  } catch (error) {
    throw mapFailure(error);
  } finally {
    busy = false;
  }
}

export interface SystemCameraPickerAdapterDeps {
  readonly picker?: SystemImagePicker;
  readonly assets?: AssetPlatform;
}

/** The system's chooser and camera; their files become local-file assets. */
export class SystemCameraPickerAdapter implements AppCameraPicker {
  private readonly picker: SystemImagePicker;
  private readonly assets: AssetPlatform | undefined;

  constructor(deps: SystemCameraPickerAdapterDeps = {}) {
    this.picker = deps.picker ?? new BrowserSystemImagePicker();
    this.assets = deps.assets;
  }

  /** Whether a system pick is running now. */
  static get isBusy(): boolean {
    return busy;
  }

  async pickImages(context: PickContext, config: ImagePickConfig): Promise<MediaAsset[] | null> {
    // Checked ahead of the guard, so a closed view gets null even while another pick is running,
    // not a busy failure.
    if (!context.mounted()) return null;
    return oneAtATime(async () => {
      const max = config.maxAssets;
      if (!Number.isInteger(max) || max < 1) throw new RangeError(`Invalid argument (maxAssets): ${max}`);
      // A single answer is put into an array, possibly [null], so both choosers share the filter
      // below.
      const files = max === 1 ? [await this.picker.pickImage()] : await this.picker.pickMultiImage(max);
      // The cut comes before wrapping, so with a maximum of 3 and four files the fourth never gets
      // a URL that would need revoking.
      const chosen = files.filter((f): f is File => f !== null).slice(0, max);
      if (chosen.length === 0 || !context.mounted()) return null;
      const assets = await this.wrapAll(chosen, 'image');
      if (!context.mounted()) {
        for (const a of assets) a.release();
        return null;
      }
      return assets;
    });
  }

  async pick(context: PickContext, config: CameraPickConfig): Promise<MediaAsset | null> {
    if (!context.mounted()) return null;
    return oneAtATime(async () => {
      if (!(await PermissionUtils.authorizeIfNeeded()) || !context.mounted()) return null;
      // Without a configured permission layer the camera and microphone requests are skipped, and
      // the pick goes straight to the system camera.
      if (PermissionUtils.isConfigured) {
        if (!(await PermissionUtils.ensure(Permission.camera, 'camera')) || !context.mounted()) return null;
        if (config.onlyEnableRecording) {
          const granted = await PermissionUtils.ensure(Permission.microphone, 'microphone');
          if (!granted || !context.mounted()) return null;
        }
      }
      const video = config.onlyEnableRecording;
      const file = video
        ? await this.picker.recordVideo(config.maximumRecordingDuration)
        : await this.picker.takePhoto();
      if (!file || !context.mounted()) return null;
      const [asset] = await this.wrapAll([file], video ? 'video' : 'image');
      if (!context.mounted()) {
        asset?.release();
        return null;
      }
      return asset ?? null;
    });
  }

  /** Wraps the files in order; on a failure the URLs made so far are revoked. */
  private async wrapAll(files: readonly File[], type: 'image' | 'video'): Promise<LocalFileAssetEntity[]> {
    const assets: LocalFileAssetEntity[] = [];
    try {
      for (const f of files) {
        const picked = PickedFile.fromFile(f);
        try {
          // Awaiting one file at a time keeps the chooser's order and leaves the finished assets
          // in the list if a later file fails.
          assets.push(await LocalFileAssetEntity.fromPickedFile(picked, type, this.assets));
        } catch (error) {
          // The failing file has not joined the list, so the outer catch cannot reach it; it is
          // released here and the earlier ones there.
          picked.release();
          throw error;
        }
      }
      return assets;
    } catch (error) {
      for (const a of assets) a.release();
      throw error;
    }
  }
}

/** Forgets a pick left running by a test. */
export function resetSystemPickGuardForTests(): void {
  busy = false;
}
