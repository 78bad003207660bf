import { BaseViewModel } from '@pantrio/app-base';
import { PermissionUtils, type PermissionPurpose } from '@pantrio/app-permissions';

type SettingsOpener = (options: { purpose: PermissionPurpose }) => Promise<boolean>;

/** Where the camera and photo-library permissions are changed; nothing before the privacy agreement. */
export class PrivacyViewModel extends BaseViewModel {
  constructor(private readonly openSettings: SettingsOpener = (o) => PermissionUtils.openSettings(o)) {
    super();
  }

  openCameraSettings(): Promise<boolean> {
    return this.openSettings({ purpose: 'camera' });
  }

  openPhotoLibrarySettings(): Promise<boolean> {
    return this.openSettings({ purpose: 'photoLibrary' });
  }
}
