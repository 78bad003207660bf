import { AppImageItem, AppImagePreview } from '@pantrio/app-widgets';
import type { PageInputs } from '../../router/page-inputs';

/** The page of "/image-preview": the extra's pictures, from its start index; it answers nothing. */
export function ImagePreviewPage({ images, initialIndex, backgroundColor }: PageInputs['AppImagePreview']) {
  // Only pictures are shown; the start stays on the same picture when something else is left out.
  const isItem = (image: object): image is AppImageItem => image instanceof AppImageItem;
  const items = images.filter(isItem);
  const start = images.slice(0, Math.max(0, initialIndex)).filter(isItem).length;
  return <AppImagePreview items={items} initialIndex={start} backgroundColor={backgroundColor} />;
}
