/*
 * Shows one picture of a list at full size, with buttons and a horizontal swipe to move through
 * it. The parent owns the list, the index and the selection; this component reports changes
 * through callbacks and shows them when new props arrive. The only thing it keeps itself is where
 * the current pointer went down.
 */
import { appI18n } from '@pantrio/app-base';
import type { Color } from '@pantrio/ui-kit';
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { GalleryAssetEntity } from '../asset/gallery-asset-entity';
import { GalleryBackButton } from './gallery-back-button';

/**
 * Shorter horizontal moves count as a tap or a slip and do not turn the page.
 */
const SWIPE_PX = 48;

interface Props {
  assets: readonly GalleryAssetEntity[];
  /**
   * Zero-based; the counter in the bar adds one.
   */
  index: number;
  onIndex: (index: number) => void;
  selected: readonly GalleryAssetEntity[];
  onToggle: (asset: GalleryAssetEntity) => void;
  confirmLabel: string;
  barForeground: Color;
  onConfirm: () => void;
  onBack: () => void;
}

/** One picture at a time over the grid, to look at, select and confirm. */
export function GalleryPreview({
  assets,
  index,
  onIndex,
  selected,
  onToggle,
  confirmLabel,
  barForeground,
  onConfirm,
  onBack,
}: Props) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  // A ref, since tracking a swipe needs no render; null means no pointer is down.
  const start = useRef<number | null>(null);
  const asset = assets[index];
  // Covers an empty list or an index past its end. It has to stay below the hooks, which must run
  // on every render.
  if (!asset) return null;
  const position = selected.indexOf(asset);
  // Bounds are checked here because a swipe, unlike the buttons, is not disabled at either end.
  const go = (to: number) => {
    if (to >= 0 && to < assets.length) onIndex(to);
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  // Pressing at 200 and releasing at 150 gives -50, which passes -48 and shows the next picture;
  // releasing at 160 gives -40 and changes nothing.
  const onPointerUp = (e: ReactPointerEvent) => {
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    start.current = null;
    if (dx <= -SWIPE_PX) go(index + 1);
    else if (dx >= SWIPE_PX) go(index - 1);
  };

  return (
    <div className="mp-gallery-preview">
      <div className="mp-gallery-bar">
        <GalleryBackButton color={barForeground} onBack={onBack} />
        <div className="mp-gallery-title" aria-live="polite">{`${index + 1}/${assets.length}`}</div>
        <button
          type="button"
          role="checkbox"
          aria-checked={position >= 0}
          aria-label={t('media_gallery_select')}
          className="mp-gallery-check mp-gallery-check-large"
          data-checked={position >= 0}
          onClick={() => onToggle(asset)}
        >
          {position >= 0 ? position + 1 : ''}
        </button>
      </div>
      <div
        className="mp-gallery-preview-stage"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // After a cancel no pointerup follows, for example when the browser takes the gesture
          // over for scrolling, so the start is dropped here.
          start.current = null;
        }}
      >
        <img
          key={asset.id}
          className="mp-gallery-preview-image"
          src={asset.pickedFile.path}
          alt={asset.title}
          draggable={false}
        />
      </div>
      <div className="mp-gallery-bottom">
        <button
          type="button"
          className="mp-gallery-text-button"
          disabled={index === 0}
          onClick={() => go(index - 1)}
        >
          {t('media_gallery_previous')}
        </button>
        <button
          type="button"
          className="mp-gallery-text-button"
          disabled={index >= assets.length - 1}
          onClick={() => go(index + 1)}
        >
          {t('media_gallery_next')}
        </button>
        <span className="mp-gallery-spacer" />
        <button
          type="button"
          className="mp-gallery-confirm"
          disabled={selected.length === 0}
          onClick={onConfirm}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
