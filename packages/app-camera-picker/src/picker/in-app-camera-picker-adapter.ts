/*
 * Serves gallery and camera picks from the app's own screens. Both entry points follow the same
 * path: check that the calling view is mounted, obtain permission, check again, then hand over to
 * the injected gallery or capture function. A view that is gone, a refused grant and a pick
 * without a result come back as null, while errors leave as a CameraPickException. Nothing is kept
 * between picks beyond the three collaborators set in the constructor.
 */
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import type { MediaAsset } from '../asset/media-asset';
import { ensureCameraPermissions } from '../camera/camera-permissions';
import { captureIntoGallery, type CaptureIntoGallery } from '../camera/in-app-camera';
import { openGalleryPicker, type OpenGalleryPicker } from '../gallery/gallery-picker';
import { pickingPermissionOption, requestGalleryPermission } from '../gallery/gallery-permission';
import { inAppMediaLibrary, type MediaLibrary } from '../gallery/media-library';
import { LocalFileAssetEntity } from '../asset/local-file-asset-entity';
import type { AppCameraPicker } from './app-camera-picker';
import type { CameraPickConfig } from './camera-pick-config';
import { CameraPickException } from './camera-pick-exception';
import { darkPickerTheme } from './dark-picker-theme';
import type { ImagePickConfig } from './image-pick-config';
import type { PickContext } from './pick-context';
import { StateError } from './state-error';

export const GALLERY_PAGE_SIZE = 80;
export const GALLERY_THUMBNAIL_SIZE = 200;
export const GALLERY_COLUMNS = 4;

export interface InAppCameraPickerAdapterDeps {
  readonly library?: MediaLibrary;
  readonly openGallery?: OpenGalleryPicker;
  readonly capture?: CaptureIntoGallery;
}

/** The gallery's own pictures chosen earlier, in order; picked files and unknown ids are left out. */
function restoreSelectedAssets(config: ImagePickConfig, library: MediaLibrary): GalleryAssetEntity[] {
  const restored: GalleryAssetEntity[] = [];
  for (const id of config.selectedAssetIds) {
    if (id.startsWith(LocalFileAssetEntity.idPrefix)) continue;
    const asset = library.lookup(id);
    if (asset) restored.push(asset);
  }
  // The clamp matters for a negative maximum: slice(0, -2) would drop the last two entries and
  // keep the rest, while slice(0, 0) gives an empty selection.
  return restored.slice(0, Math.max(0, config.maxAssets));
}

/** The app's own gallery and camera screens. */
export class InAppCameraPickerAdapter implements AppCameraPicker {
  private readonly library: MediaLibrary;
  private readonly openGallery: OpenGalleryPicker;
  private readonly capture: CaptureIntoGallery;

  constructor(deps: InAppCameraPickerAdapterDeps = {}) {
    this.library = deps.library ?? inAppMediaLibrary;
    this.openGallery = deps.openGallery ?? openGalleryPicker;
    this.capture = deps.capture ?? captureIntoGallery;
  }

  async pickImages(context: PickContext, config: ImagePickConfig): Promise<MediaAsset[] | null> {
    try {
      if (!context.mounted()) return null;
      const granted = await requestGalleryPermission(pickingPermissionOption, this.library);
      // The permission request is awaited, so the view may have closed meanwhile; without the
      // second check the gallery would open for a view that is gone.
      if (!granted || !context.mounted()) return null;
      const selected = restoreSelectedAssets(config, this.library);
      const confirmed = await this.openGallery({
        library: this.library,
        selected,
        maxAssets: config.maxAssets,
        pageSize: GALLERY_PAGE_SIZE,
        thumbnailSize: GALLERY_THUMBNAIL_SIZE,
        columns: GALLERY_COLUMNS,
        theme: config.pickerTheme ?? darkPickerTheme(context.theme),
        permissionOption: pickingPermissionOption,
        capture: this.capture,
      });
      if (!confirmed) return null;
      return confirmed.slice(0, config.maxAssets);
    } catch (error) {
      // An error that already has a pick type goes out as it is; otherwise it would be wrapped a
      // second time and lose that type.
      if (error instanceof CameraPickException) throw error;
      if (error instanceof StateError) {
        throw new CameraPickException('permissionDenied', 'Photo library permission denied', error);
      }
      throw new CameraPickException('unknown', 'Image picker failed', error);
    }
  }

  async pick(context: PickContext, config: CameraPickConfig): Promise<MediaAsset | null> {
    // Filled by onError during capture. The wrapper object makes even a reported undefined or null
    // count as a failure, which a test of the bare value would miss.
    let kept: { error: unknown } | undefined;
    try {
      if (!context.mounted()) return null;
      const granted = await ensureCameraPermissions(config, this.library);
      if (!granted || !context.mounted()) return null;
      const asset = await this.capture(
        {
          enableExposureControl: false,
          enablePinchToZoom: true,
          lens: config.lens,
          onError: (error) => {
            kept = { error };
          },
        },
        this.library,
      );
      // A reported error outranks the result, so the pick fails even if capture resolved with an
      // asset. The catch below lets this exception through unchanged.
      if (kept) throw new CameraPickException('unavailable', 'Camera picker failed', kept.error);
      return asset && context.mounted() ? asset : null;
    } catch (error) {
      if (error instanceof CameraPickException) throw error;
      // When capture both reports an error and throws, the reported one becomes the cause.
      throw new CameraPickException('unknown', 'Camera picker failed', kept ? kept.error : error);
    }
  }
}
