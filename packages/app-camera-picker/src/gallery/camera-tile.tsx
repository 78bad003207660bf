import { appI18n, AppToast } from '@pantrio/app-base';
import { useEffect, useRef } from 'react';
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

const photoRequest = new CameraPickConfig();

/** The grid's first tile: takes a photo, saves it into the gallery and hands it over to be selected. */
export function CameraTile({ library, theme, capture, onCaptured }: Props) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const takePhoto = async () => {
    if (busy.current) return;
    busy.current = true;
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
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
        <path
          fill="currentColor"
          d="M9.4 4.5c-.5 0-.9.2-1.2.6L7.1 6.5H5A2.5 2.5 0 0 0 2.5 9v8.5A2.5 2.5 0 0 0 5 20h14a2.5 2.5 0 0 0 2.5-2.5V9A2.5 2.5 0 0 0 19 6.5h-2.1l-1.1-1.4c-.3-.4-.7-.6-1.2-.6H9.4zM12 9a4.2 4.2 0 1 1 0 8.4A4.2 4.2 0 0 1 12 9zm0 1.8a2.4 2.4 0 1 0 0 4.8 2.4 2.4 0 0 0 0-4.8z"
        />
      </svg>
    </button>
  );
}
