/*
 * Shows a list of pictures as a horizontally scrolled row of pages, one screen wide each, with
 * zoom inside a page and a title giving the position. The current index is the centre of it: keys
 * and mouse drags set it through one function that also scrolls the pager, while free scrolling
 * sets it from the scroll offset. Refs mirror the index, the running drag and the page being
 * scrolled to, so event handlers and the resize observer read current values between renders. Each
 * page turns its item into an address, tracks loading for that address and reports its zoom
 * upwards, which blocks mouse dragging while a picture is enlarged.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { appI18n } from '@pantrio/app-base';
import { TCircleIndicator, TIcon, TIcons, tNavigator, WHITE } from '@pantrio/ui-kit';
import { isAllowedImageUrl } from '../cached-image/image-address';
import { MaterialIcon } from '../form/material-icon';
import type { AppImageItem } from '../image-picker/app-image-item';
import { isLocalObjectUrl, useObjectUrl } from '../image-picker/local-picture';
import { previewSourceOf } from './preview-source';
import './app-image-preview.css';

export interface AppImagePreviewProps {
  readonly items: readonly AppImageItem[];
  /** The picture shown first; limited to the list. */
  readonly initialIndex?: number;
  /** Any CSS colour; black in every use. */
  readonly backgroundColor?: string;
  /** What the back button does; the page stack's back when absent. */
  readonly onClose?: () => void;
}

/** Most zoom: three times the size at which the picture covers the page. */
const ZOOM_OVER_COVER = 3;
/** A mouse drag of this share of the width turns the page. */
const TURN_SHARE = 0.2;
/**
 * Slightly above 1, so rounding in the scale does not count as a zoom: 1.0005 is still the whole
 * picture.
 */
const ZOOMED = 1.001;
const FILL: CSSProperties = { width: '100%', height: '100%' };

/**
 * Any number becomes a usable index: fractions are cut, NaN becomes 0, and with three pictures 7
 * gives 2. An empty list gives 0, because the outer maximum wins over count - 1 = -1.
 */
const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, Math.trunc(i) || 0));

/** Keys of the pages; a picture listed twice still gets pages of its own. */
function pageKeys(items: readonly AppImageItem[]): string[] {
  // Counts how often each key has come up: two items with key "a" get "a" and "a#1", so React can
  // tell them apart.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.uniqueKey) ?? 0;
    seen.set(item.uniqueKey, n + 1);
    return n === 0 ? item.uniqueKey : `${item.uniqueKey}#${n}`;
  });
}

/** The address the page's picture loads from, or nothing when it may not be loaded. */
function usePictureAddress(item: AppImageItem): string | undefined {
  const source = previewSourceOf(item);
  // Hooks must run in the same order on every render, so this one is called for every kind of
  // source and gets undefined unless there are bytes.
  const bytesUrl = useObjectUrl(source.kind === 'bytes' ? source.bytes : undefined);
  switch (source.kind) {
    case 'url':
      return isAllowedImageUrl(source.url) ? source.url.trim() : undefined;
    case 'file':
      return isLocalObjectUrl(source.path) ? source.path : undefined;
    case 'bytes':
      // Undefined on the first render, since the URL is made in an effect; the page shows as
      // loading until then.
      return bytesUrl;
    case 'none':
      return undefined;
  }
}

interface PageProps {
  readonly item: AppImageItem;
  readonly active: boolean;
  readonly label: string;
  readonly onZoomed: (zoomed: boolean) => void;
}

/**
 * One page: the zoomable picture with a loading or error overlay. The load result is stored
 * together with its address, so a changed address falls back to loading without any reset.
 */
function PreviewPage({ item, active, label, onZoomed }: PageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const address = usePictureAddress(item);
  // A missing address is final for every kind but bytes, where it only means that the URL has not
  // been made yet.
  const refused = address === undefined && previewSourceOf(item).kind !== 'bytes';
  const [loaded, setLoaded] = useState<{ address: string; ok: boolean }>();
  const [maxScale, setMaxScale] = useState(ZOOM_OVER_COVER);
  const [zoomed, setZoomed] = useState(false);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  // A page turned away from starts again at the whole picture.
  useEffect(() => {
    // The neighbour stays mounted after a turn, so its zoom would otherwise still be there on
    // coming back; 0 makes the reset immediate.
    if (!active) zoom.current?.resetTransform(0);
  }, [active]);

  const state = refused
    ? 'error'
    : !address || loaded?.address !== address
      ? 'loading'
      : loaded.ok
        ? 'loaded'
        : 'error';

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const page = pageRef.current;
    // Sizes of zero would make the ratios below infinite or undefined; the default maximum stays
    // in that case.
    if (
      page &&
      img.naturalWidth > 0 &&
      img.naturalHeight > 0 &&
      page.clientWidth > 0 &&
      page.clientHeight > 0
    ) {
      // Example: a 1600×800 picture on a 400×800 page has ratios 0.25 and 1. Contained, it must
      // grow 4 times to cover the page, so the maximum scale is 3 × 4 = 12.
      const sx = page.clientWidth / img.naturalWidth;
      const sy = page.clientHeight / img.naturalHeight;
      // Scale 1 is the whole picture (contained); covering takes max ÷ min of the two ratios.
      setMaxScale((ZOOM_OVER_COVER * Math.max(sx, sy)) / Math.min(sx, sy));
    }
    // The attribute holds the address exactly as rendered, whereas the src property is resolved by
    // the browser and might not equal the string it is compared with.
    setLoaded({ address: img.getAttribute('src') ?? '', ok: true });
  };

  return (
    <div ref={pageRef} className="app-image-preview__page-body" data-state={state}>
      {address !== undefined && state !== 'error' && (
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={maxScale}
          limitToBounds
          centerZoomedOut
          doubleClick={{ mode: 'toggle', step: 1 }}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          wheel={{ step: 0.2 }}
          onTransformed={(_, s) => {
            // Kept twice: here it enables panning inside the picture, and in the parent it stops
            // mouse drags from turning the page.
            const now = s.scale > ZOOMED;
            setZoomed(now);
            onZoomed(now);
          }}
        >
          <TransformComponent
            wrapperClass="app-image-preview__zoom"
            contentClass="app-image-preview__content"
            wrapperStyle={FILL}
            contentStyle={FILL}
          >
            <img
              className="app-image-preview__img"
              src={address}
              alt={label}
              draggable={false}
              data-zoomed={zoomed || undefined}
              onLoad={onLoad}
              onError={() => setLoaded({ address, ok: false })}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <div className="app-image-preview__overlay" role="progressbar" aria-label={t('app_loading')}>
          <TCircleIndicator color={WHITE} size={36} lineWidth={4} duration={1000} />
        </div>
      )}
      {state === 'error' && (
        <div className="app-image-preview__overlay app-image-preview__error" role="img" aria-label={label}>
          <MaterialIcon name="imageNotSupported" size={40} color={0xff9e9e9e} />
          <span>{t('app_image_load_failed')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * A full-screen, swipeable and zoomable view of pictures, titled with the position and the count
 * ("2/5"). Only the page shown and its neighbours hold a picture, so pictures made from bytes
 * give their object URLs back as soon as they are out of reach.
 */
export function AppImagePreview({
  items,
  initialIndex = 0,
  backgroundColor = '#000000',
  onClose,
}: AppImagePreviewProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const navigator = tNavigator();
  const count = items.length;
  const [current, setCurrent] = useState(() => clampIndex(initialIndex, count));
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // Limited again on each render because the list may have shrunk: a stored 4 with three pictures
  // left shows index 2.
  const index = count === 0 ? 0 : clampIndex(current, count);
  // The index as last rendered, for handlers and observers that outlive the render they were
  // created in.
  const shown = useRef(index);
  useLayoutEffect(() => {
    shown.current = index;
  });
  // The mouse drag in progress: its pointer, the starting x, the scroll offset at that moment and
  // whether the pointer has moved. Null when there is none.
  const drag = useRef<{ id: number; x: number; left: number; moved: boolean } | null>(null);
  // The page a scripted scroll is heading for, or null when the scroll offset decides which page
  // is current.
  const settling = useRef<number | null>(null);

  // Sets the index at once, so the title changes before the scroll arrives. Targets beyond the
  // ends are limited, which makes a further step at the last page harmless.
  const goTo = (i: number, smooth = true) => {
    const el = pager.current;
    const target = clampIndex(i, count);
    setCurrent(target);
    if (!el) return;
    const left = target * el.clientWidth;
    if (typeof el.scrollTo !== 'function') {
      el.scrollLeft = left;
      return;
    }
    // The pages passed on the way do not become the current one.
    settling.current = target;
    el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
  };

  // Start at the first page shown and keep the page when the screen changes size.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // The offset is in pixels, so a new width would leave the pager between pages: page 2 sits at
    // 800 for a width of 400 but at 1200 for 600.
    const keep = () => {
      el.scrollLeft = shown.current * el.clientWidth;
    };
    keep();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(keep);
    observer.observe(el);
    return () => observer.disconnect();
  }, [count]);

  // A zoom holds the pages still, so the page zoomed in sits square in the screen first.
  useEffect(() => {
    const el = pager.current;
    if (!zoomed || !el) return;
    // Dropping the target first lets the jump below count as an ordinary scroll, not as an
    // unfinished trip elsewhere.
    settling.current = null;
    el.scrollLeft = shown.current * el.clientWidth;
  }, [zoomed]);

  // Placed after the last hook, so the hook order is the same for empty and filled lists.
  if (count === 0) return <div className="app-image-preview app-image-preview--empty" />;

  const onScroll = () => {
    const el = pager.current;
    // During a drag the page is decided on release, and a width of zero would make the division
    // below meaningless.
    if (!el || el.clientWidth === 0 || drag.current) return;
    if (settling.current !== null) {
      // Offsets can be fractional, so less than one pixel from the target counts as arrived.
      if (Math.abs(el.scrollLeft - settling.current * el.clientWidth) >= 1) return;
      settling.current = null;
    }
    // The nearest page wins: at width 400, an offset of 610 is 1.525 pages and rounds to index 2.
    const i = clampIndex(Math.round(el.scrollLeft / el.clientWidth), count);
    if (i !== shown.current) {
      // The page left behind is no longer the one shown, so its own zoom report would be ignored;
      // the flag is cleared here instead.
      setZoomed(false);
      setCurrent(i);
    }
  };

  // Mouse drags turn pages too; touch swipes are the browser's own scrolling.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = pager.current;
    // A press of any kind takes over from a scripted scroll, so later scroll events choose the
    // page again.
    settling.current = null;
    if (e.pointerType !== 'mouse' || e.button !== 0 || zoomed || !el) return;
    drag.current = { id: e.pointerId, x: e.clientX, left: el.scrollLeft, moved: false };
    // With capture, moves and the release still arrive when the mouse leaves the pager.
    el.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = pager.current;
    if (!d || d.id !== e.pointerId || !el) return;
    d.moved = true;
    el.dataset.dragging = 'true';
    // Content follows the pointer: moving from x 300 to 200 with a starting offset of 400 gives
    // 500, towards the next page.
    el.scrollLeft = d.left - (e.clientX - d.x);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = pager.current;
    if (!d || d.id !== e.pointerId || !el) return;
    // Cleared before the page turn, since scroll events are ignored while a drag is recorded and
    // the scripted scroll could not be seen to arrive.
    drag.current = null;
    delete el.dataset.dragging;
    if (!d.moved) return;
    const dx = e.clientX - d.x;
    // At width 400 the drag must exceed 80 pixels: -100 turns forward, 100 turns back, and -60
    // gives 0, which scrolls back to the same page. A cancelled pointer ends here too.
    const turn = Math.abs(dx) > el.clientWidth * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
    goTo(shown.current + turn);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      // Keeps the browser from also scrolling the focused pager by its own arrow-key step.
      e.preventDefault();
      setZoomed(false);
      goTo(index + (e.key === 'ArrowRight' ? 1 : -1));
    }
  };

  const keys = pageKeys(items);
  const title = `${index + 1}/${count}`;
  const back = () => {
    // Without a close action the page stack is used, and nothing happens when it has no page to go
    // back to.
    if (onClose) onClose();
    else if (navigator.canPop()) navigator.pop();
  };

  return (
    <div className="app-image-preview" style={{ backgroundColor }}>
      <header className="app-image-preview__bar" style={{ backgroundColor }}>
        <button type="button" className="app-image-preview__back" aria-label={t('app_back')} onClick={back}>
          <TIcon icon={TIcons.back} size={24} color={WHITE} />
        </button>
        <h1 className="app-image-preview__title" aria-live="polite">
          {title}
        </h1>
      </header>
      <div
        ref={pager}
        className="app-image-preview__pager"
        data-zoomed={zoomed || undefined}
        tabIndex={0}
        role="group"
        aria-roledescription={t('app_image_preview_gallery')}
        aria-label={title}
        onScroll={onScroll}
        onTouchStart={() => (settling.current = null)}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {items.map((item, i) => (
          <div key={keys[i]} className="app-image-preview__page" aria-hidden={i !== index || undefined}>
            {Math.abs(i - index) <= 1 && (
              <PreviewPage
                item={item}
                active={i === index}
                label={t('app_image_preview_picture', { index: i + 1, count })}
                onZoomed={(z) => {
                  // A neighbour being reset also reports its scale; only the page shown may change
                  // the shared flag.
                  if (i === shown.current) setZoomed(z);
                }}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
