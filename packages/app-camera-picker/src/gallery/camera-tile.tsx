/*
 * Draws the gallery's camera tile and runs one capture per tap: permissions first, then the
 * capture screen, then the saved asset goes to `onCaptured`. Closing the camera or being refused
 * permission ends silently, while a failure is shown as a toast.
 */
import { appI18n, AppToast } from '@pantrio/app-base';
import { TIcon, TIcons, useMountedRef } from '@pantrio/ui-kit';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import { ensureCameraPermissions } from '../camera/camera-permissions';
import type { CaptureIntoGallery } from '../camera/in-app-camera';
import { CameraPickConfig } from '../picker/camera-pick-config';
import { CameraPickException } from '../picker/camera-pick-exception';
import type { PickerTheme } from '../picker/dark-picker-theme';
import type { MediaLibrary } from './media-library';

interface Props {
  library: MediaLibrary;
  theme: PickerTheme;
  capture: CaptureIntoGallery;
  /** A photo was taken and saved into the gallery. */
  onCaptured: (asset: GalleryAssetEntity) => void;
}

/**
 * The default request covers photos without recording, so no microphone is asked for; tiles can
 * share it because it only feeds the permission check.
 */
const photoRequest = new CameraPickConfig();

/** The grid's first tile: takes a photo, saves it into the gallery and hands it over to be selected. */
export function CameraTile({ library, theme, capture, onCaptured }: Props) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  // Blocks a second tap at once, without waiting for a render.
  const busy = useRef(false);
  const mounted = useMountedRef();

  const takePhoto = async () => {
    if (busy.current) return;
    busy.current = true;
    // The capture answers null both for a close and for a broken camera; this tells them apart.
    // The wrapper object makes even an undefined error count.
    let kept: { error: unknown } | undefined;
    try {
      if (!(await ensureCameraPermissions(photoRequest, library)) || !mounted.current) return;
      const asset = await capture(
        {
          theme,
          enableExposureControl: true,
          enablePinchToZoom: true,
          lens: 'back',
          onError: (error) => {
            kept = { error };
          },
        },
        library,
      );
      if (kept) throw new CameraPickException('unavailable', 'Camera picker failed', kept.error);
      // If the gallery was closed meanwhile, the photo is already saved and only the hand-over is
      // skipped.
      if (asset && mounted.current) onCaptured(asset);
    } catch (error) {
      // The gallery stays as it was; the merchant learns why no photo came.
      const shown =
        error instanceof CameraPickException
          ? error
          : new CameraPickException('unknown', 'Camera picker failed', error);
      if (mounted.current) AppToast.show(shown.message);
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      className="mp-gallery-tile mp-gallery-camera"
      aria-label={t('media_gallery_camera')}
      onClick={() => void takePhoto()}
    >
      <TIcon icon={TIcons.camera} size={28} color={theme.colorScheme.onSurface} />
    </button>
  );
}
