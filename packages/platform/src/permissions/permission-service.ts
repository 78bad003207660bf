import type { Permission, PermissionStatus } from './permission';

/** The platform's permission facility. The app reaches it only through its permission layer. */
export interface PermissionService {
  /** The current status; shows nothing. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user in one system request; answers a status for every permission asked. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Takes the user to where the app's permissions are changed; answers whether that happened. */
  openAppSettings(): Promise<boolean>;
  /** Whether saving a picture to the gallery needs the storage permission on this device. */
  savingPicturesNeedsPermission(): Promise<boolean>;
}
