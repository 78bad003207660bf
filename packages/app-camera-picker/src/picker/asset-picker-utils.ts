import type { MediaAsset } from '../asset/media-asset';
import type { AppCameraPicker } from './app-camera-picker';
import { CameraPickConfig } from './camera-pick-config';
import { CameraPickException } from './camera-pick-exception';
import { darkPickerTheme } from './dark-picker-theme';
import { ImagePickConfig } from './image-pick-config';
import { InAppCameraPickerAdapter } from './in-app-camera-picker-adapter';
import type { MediaPickerBackend } from './media-picker-backend';
import type { PickContext } from './pick-context';
import { SystemCameraPickerAdapter } from './system-camera-picker-adapter';

let backend: MediaPickerBackend = 'inApp';
let inApp: AppCameraPicker | undefined;
let system: AppCameraPicker | undefined;

const inAppPicker = () => (inApp ??= new InAppCameraPickerAdapter());
const systemPicker = () => (system ??= new SystemCameraPickerAdapter());
const chosenPicker = () => (backend === 'system' ? systemPicker() : inAppPicker());

/**
 * The one way the app lets the merchant choose pictures: from the gallery or the camera. Nothing is
 * answered when the merchant cancels, a permission is refused or the calling view went away;
 * failures arrive as `CameraPickException`. The first failure of the in-app gallery hands every
 * later pick, camera included, to the system's chooser for the rest of the run.
 */
export const AssetPickerUtils = {
  /** The backend picks go to now; `inApp` until the in-app gallery first fails. */
  get defaultBackend(): MediaPickerBackend {
    return backend;
  },

  async pickImages(context: PickContext, config: ImagePickConfig): Promise<MediaAsset[] | null> {
    if (!context.mounted()) return null;
    const request = config.pickerTheme
      ? config
      : config.copyWith({ pickerTheme: darkPickerTheme(context.theme) });
    const noted = backend;
    let result: MediaAsset[] | null;
    try {
      result = await chosenPicker().pickImages(context, request);
    } catch (error) {
      if (!(error instanceof CameraPickException) || noted !== 'inApp') throw error;
      backend = 'system';
      if (!context.mounted()) return null;
      result = await systemPicker().pickImages(context, request);
    }
    return context.mounted() ? result : null;
  },

  async pickImage(context: PickContext): Promise<MediaAsset | null> {
    const assets = await AssetPickerUtils.pickImages(
      context,
      new ImagePickConfig({ maxAssets: 1, selectedAssetIds: [], requestType: 'image' }),
    );
    return assets?.[0] ?? null;
  },

  /** A photo; a camera failure reaches the caller and leaves the backend as it is. */
  async pickCamera(context: PickContext): Promise<MediaAsset | null> {
    if (!context.mounted()) return null;
    const asset = await chosenPicker().pick(context, CameraPickConfig.defaultRequest);
    return context.mounted() ? asset : null;
  },

  /** Puts the backends in place of the browser's; for tests. */
  setAdaptersForTests(adapters: { inApp?: AppCameraPicker; system?: AppCameraPicker }): void {
    inApp = adapters.inApp;
    system = adapters.system;
  },

  /** Back to the in-app backend and the browser's adapters; for tests. */
  reset(): void {
    backend = 'inApp';
    inApp = undefined;
    system = undefined;
  },
} as const;
