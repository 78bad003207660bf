import { Permission, PermissionUtils } from '@pantrio/app-permissions';
import { requestGalleryPermission, savePermissionOption } from '../gallery/gallery-permission';
import type { MediaLibrary } from '../gallery/media-library';
import type { CameraPickConfig } from '../picker/camera-pick-config';

/**
 * The grants the in-app camera needs: the camera, the microphone when it may record, and adding to
 * the gallery, where the capture is saved. An unconfigured permission layer grants at once.
 */
export async function ensureCameraPermissions(
  config: CameraPickConfig,
  library?: MediaLibrary,
): Promise<boolean> {
  if (!PermissionUtils.isConfigured) return true;
  if (!(await PermissionUtils.ensure(Permission.camera, 'camera'))) return false;
  if (config.enableRecording && !(await PermissionUtils.ensure(Permission.microphone, 'microphone'))) {
    return false;
  }
  return requestGalleryPermission(savePermissionOption(config), library);
}
