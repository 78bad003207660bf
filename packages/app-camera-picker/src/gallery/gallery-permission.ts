import { Permission, PermissionUtils } from '@pantrio/app-permissions';
import type { CameraPickConfig } from '../picker/camera-pick-config';
import { StateError } from '../picker/state-error';
import {
  inAppMediaLibrary,
  isGalleryAccessible,
  type GalleryPermissionOption,
  type MediaLibrary,
} from './media-library';

/** Reading the gallery to pick from it. */
export const pickingPermissionOption: GalleryPermissionOption = {
  access: 'readWrite',
  types: ['image'],
  mediaLocation: false,
};

/** Adding a capture to the gallery. */
export function savePermissionOption(config: CameraPickConfig): GalleryPermissionOption {
  return {
    access: 'addOnly',
    types: config.enableRecording ? ['image', 'video'] : ['image'],
    mediaLocation: false,
  };
}

// A browser has one permission kind for pictures and videos alike.
function trackedPermissions(option: GalleryPermissionOption): Permission[] {
  return option.types.includes('image') || option.types.includes('video') ? [Permission.photos] : [];
}

/** Every tracked permission is refused for good or blocked, so no prompt can show. */
async function systemDialogUnavailable(option: GalleryPermissionOption): Promise<boolean> {
  const tracked = trackedPermissions(option);
  if (tracked.length === 0) return false;
  for (const p of tracked) {
    const status = await PermissionUtils.status(p);
    if (status !== 'permanentlyDenied' && status !== 'restricted') return false;
  }
  return true;
}

/**
 * Whether the gallery may be read (or written, for the saving option): never before the privacy
 * agreement, with the photo explanation around the request, and through the settings (answering
 * no) when no prompt can show any more.
 */
export async function requestGalleryPermission(
  option: GalleryPermissionOption,
  library: MediaLibrary = inAppMediaLibrary,
): Promise<boolean> {
  if (!PermissionUtils.isConfigured) {
    throw new StateError('Configure PermissionUtils before requesting permissions.');
  }
  if (!(await PermissionUtils.authorizeIfNeeded())) return false;
  const state = await library.permissionState(option);
  if (isGalleryAccessible(state)) return true;
  if (state === 'restricted') return false;
  if (await systemDialogUnavailable(option)) {
    // Whatever the merchant does in the settings, this pick ends; the next one sees the new state.
    await PermissionUtils.openSettings({ purpose: 'photoLibrary' });
    return false;
  }
  const answer = await PermissionUtils.explainAndRun('photoLibrary', () => library.requestPermission(option));
  return answer !== undefined && isGalleryAccessible(answer);
}
