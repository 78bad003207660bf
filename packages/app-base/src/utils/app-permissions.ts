import { tr } from '../i18n/app-i18n';

/** Why the app asks for a permission, in a fixed order. */
export type PermissionPurposeName =
  'camera' | 'microphone' | 'photoLibrary' | 'saveImage' | 'location' | 'notifications' | 'installUpdate';

/** What the merchant reads before a permission is asked for. */
export interface PermissionExplanation {
  readonly title: string;
  readonly content: string;
}

/** Translation keys of each purpose's explanation. */
export const permissionExplanationKeys: Readonly<
  Record<PermissionPurposeName, { readonly title: string; readonly content: string }>
> = {
  camera: { title: 'app_permission_camera_title', content: 'app_permission_camera_content' },
  microphone: { title: 'app_permission_microphone_title', content: 'app_permission_microphone_content' },
  photoLibrary: { title: 'app_permission_photos_title', content: 'app_permission_photos_content' },
  saveImage: { title: 'app_permission_save_title', content: 'app_permission_save_content' },
  location: { title: 'app_permission_location_title', content: 'app_permission_location_content' },
  notifications: {
    title: 'app_permission_notifications_title',
    content: 'app_permission_notifications_content',
  },
  installUpdate: { title: 'app_permission_install_title', content: 'app_permission_install_content' },
};

/** The app's texts for the permission layer's explanations. */
export const AppPermissions = {
  explanation(purpose: PermissionPurposeName): PermissionExplanation {
    const keys = permissionExplanationKeys[purpose];
    return { title: tr(keys.title), content: tr(keys.content) };
  },
} as const;
