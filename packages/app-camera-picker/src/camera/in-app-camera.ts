import { PermissionUtils } from '@pantrio/app-permissions';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import { inAppMediaLibrary, type MediaLibrary } from '../gallery/media-library';
import { openCaptureScreen, type CaptureScreenOptions } from './camera-capture-screen';

export type CaptureIntoGallery = (
  options: CaptureScreenOptions,
  library?: MediaLibrary,
) => Promise<GalleryAssetEntity | null>;

/**
 * Takes a photo on the in-app capture screen and saves it into the gallery. A page opening the camera
 * is itself asking the browser for it, so nothing opens before the privacy agreement.
 */
export const captureIntoGallery: CaptureIntoGallery = async (options, library = inAppMediaLibrary) => {
  if (!(await PermissionUtils.authorizeIfNeeded())) return null;
  const file = await openCaptureScreen(options);
  return file ? library.saveImage(file) : null;
};
