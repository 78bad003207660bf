export { AssetType, type MediaAsset, type ThumbnailOptions } from './asset/media-asset';
export { PickedFile } from './asset/picked-file';
export { readAssetContent, type AssetContent } from './asset/read-asset-content';
export { LocalFileAssetEntity } from './asset/local-file-asset-entity';
export { GalleryAssetEntity } from './asset/gallery-asset-entity';
export { lookupMimeType } from './asset/mime-type';
export { BrowserImageCodec, type ImageCodec, type PictureSize } from './asset/image-codec';
export {
  BrowserVideoPlayer,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerValue,
} from './asset/video-player';
export { browserAssetPlatform, type AssetPlatform } from './asset/asset-platform';
export { thumbnailSize } from './asset/picture-thumbnail';

export { CameraPickErrorType } from './picker/camera-pick-error-type';
export { CameraPickException } from './picker/camera-pick-exception';
export { StateError } from './picker/state-error';
export { PlatformException } from './picker/platform-exception';
export { MediaPickerBackend } from './picker/media-picker-backend';
export { ImagePickConfig, type ImagePickConfigFields } from './picker/image-pick-config';
export { CameraLens, CameraPickConfig, type CameraPickConfigFields } from './picker/camera-pick-config';
export { darkPickerTheme, pickerThemeStyle, type PickerTheme } from './picker/dark-picker-theme';
export { usePickContext, type PickContext } from './picker/pick-context';
export type { AppCameraPicker } from './picker/app-camera-picker';
export { AssetPickerUtils } from './picker/asset-picker-utils';
export {
  InAppCameraPickerAdapter,
  type InAppCameraPickerAdapterDeps,
} from './picker/in-app-camera-picker-adapter';
export {
  SYSTEM_PICK_BUSY,
  SYSTEM_PICK_FAILED,
  SystemCameraPickerAdapter,
  type SystemCameraPickerAdapterDeps,
} from './picker/system-camera-picker-adapter';

export { BrowserSystemImagePicker, type SystemImagePicker } from './system/system-image-picker';
export { chooseFiles, type FileChooserRequest } from './system/file-chooser';

export {
  GalleryPermissionState,
  InAppMediaLibrary,
  inAppMediaLibrary,
  type GalleryPermissionOption,
  type MediaLibrary,
} from './gallery/media-library';
export {
  pickingPermissionOption,
  requestGalleryPermission,
  savePermissionOption,
} from './gallery/gallery-permission';
export { GALLERY_PICKER_TAG, openGalleryPicker, type GalleryPickerOptions } from './gallery/gallery-picker';
export {
  CAMERA_CAPTURE_TAG,
  openCaptureScreen,
  type CaptureScreenOptions,
} from './camera/camera-capture-screen';
export { captureIntoGallery, type CaptureIntoGallery } from './camera/in-app-camera';
