import { tr } from '@pantrio/app-base';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import type { AppImageItem } from '../image-picker/app-image-item';
import { AppImagePreview } from './app-image-preview';

export const IMAGE_PREVIEW_TAG = 'app-image-preview';

/**
 * Opens the preview over the current page, for views that cannot reach the router; it closes with
 * its back button or the back key and answers nothing.
 */
export async function showImagePreview(
  items: readonly AppImageItem[],
  initialIndex: number,
  overlay: OverlayController = appOverlay,
): Promise<void> {
  await overlay.showDialog<void>({
    tag: IMAGE_PREVIEW_TAG,
    alignment: 'center',
    maskColor: '#000',
    back: 'dismiss',
    label: tr('app_image_preview_title'),
    render: (close) => (
      <AppImagePreview
        items={[...items]}
        initialIndex={initialIndex}
        backgroundColor="#000000"
        onClose={() => close()}
      />
    ),
  });
}
