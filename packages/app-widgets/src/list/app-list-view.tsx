import { useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  Fragment,
  isValidElement,
  type Key,
  memo,
  type ReactNode,
  useEffect,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { appI18n, LayoutStatus } from '@pantrio/app-base';
import { EdgeInsets, TButton, TEmpty, TIcons, TLoading } from '@pantrio/ui-kit';
import { useOwned } from '../form/use-owned';
import { RefreshContainer } from './refresh-container';
import { type IndicatorResult, RefreshController, type RefreshRunner } from './refresh-controller';
import './app-list-view.css';

const NO_DATA_KEY = 'app_no_data';
/** Shown, untranslated, when a failed list has no message of its own. */
const FAILED_TEXT = '加载失败';

export interface AppListViewProps<T> {
  /** The rows; may be empty. */
  readonly items: readonly T[];
  /** The page's status, shown only while there are no rows. */
  readonly status: LayoutStatus;
  /** One row. An element with a key keeps that key. */
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** The separator after row `index`. */
  readonly separatorBuilder?: (index: number) => ReactNode;
  /** Text of the failure view and, when set, of the empty view. */
  readonly message?: string;
  /** Text of the empty view without `message`; "app_no_data" is translated, any other text is shown as it is. */
  readonly emptyText?: string;
  /** Inner spacing of the rows (not of the status view). */
  readonly listInsets?: EdgeInsets;
  readonly emptyView?: ReactNode;
  /** The failure view's retry. */
  readonly onRetry?: () => void;
  /** Pull to refresh; true when it succeeded. Without it the list cannot be pulled. */
  readonly onRefresh?: () => Promise<boolean>;
  /** Loads the next page; false when there was nothing more. Without it nothing loads at the end. */
  readonly onLoadMore?: () => Promise<boolean>;
  /** More pages exist. */
  readonly hasMore?: boolean;
  /** Above the rows and above the status view. */
  readonly header?: ReactNode;
  /** Below the rows and below the status view. */
  readonly footer?: ReactNode;
  /** The owner's controller, never disposed here; else the list owns one. */
  readonly controller?: RefreshController;
  /** Accessible name of the scroll area. */
  readonly label?: string;
  /**
   * Builds only the rows in and near view, each measured once drawn (long lists); pull-to-refresh
   * and load-more work as in a full list.
   */
  readonly lazy?: boolean;
  /** A lazy list's guess at a row's height (with its separator) before it is measured. */
  readonly estimatedItemExtent?: number;
  /** A lazy list's identity of a row, so a measured height stays with its row when rows move. */
  readonly itemKey?: (item: T, index: number) => Key;
}

function blurFocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function StatusContent<T>({ props }: { props: AppListViewProps<T> }) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const { status, message, emptyText = NO_DATA_KEY, emptyView, onRetry } = props;
  switch (status) {
    case LayoutStatus.loading:
      return (
        <div className="app-list-view__centre">
          <TLoading size={20} icon="circle" label={t('app_loading')} />
        </div>
      );
    case LayoutStatus.fail:
      return (
        <TEmpty
          icon={TIcons.empty}
          description={message ?? FAILED_TEXT}
          operation={
            onRetry && (
              <TButton variant="text" shape="rectangle" colorPreset="primary" onPressed={onRetry}>
                {t('app_retry')}
              </TButton>
            )
          }
        />
      );
    case LayoutStatus.none:
      return null;
    case LayoutStatus.noData:
    case LayoutStatus.success:
      if (emptyView !== undefined) return <>{emptyView}</>;
      return (
        <TEmpty
          icon={TIcons.empty}
          description={message ?? (emptyText === NO_DATA_KEY ? t(NO_DATA_KEY) : emptyText)}
        />
      );
  }
}

function Rows<T>({ props }: { props: AppListViewProps<T> }) {
  const { items, itemBuilder, separatorBuilder, listInsets, header, footer } = props;
  const last = items.length - 1;
  return (
    <div
      className="app-list-view__rows"
      style={listInsets ? { padding: EdgeInsets.toCss(listInsets) } : undefined}
    >
      {header !== undefined && header !== null && <div className="app-list-view__slot">{header}</div>}
      {items.map((item, i) => {
        const row = itemBuilder(item, i);
        const key = isValidElement(row) && row.key !== null ? row.key : i;
        return (
          <Fragment key={key}>
            {row}
            {separatorBuilder && i < last && separatorBuilder(i)}
          </Fragment>
        );
      })}
      {footer !== undefined && footer !== null && <div className="app-list-view__slot">{footer}</div>}
    </div>
  );
}

const DEFAULT_ITEM_EXTENT = 100;

interface LazyRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly isLast: boolean;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly separatorBuilder?: (index: number) => ReactNode;
}

// Scrolling re-renders the window on every move: a row whose item and builders are unchanged is
// not built again (the builders change whenever the owner renders).
const LazyRow = memo(function LazyRow<T>({
  item,
  index,
  isLast,
  itemBuilder,
  separatorBuilder,
}: LazyRowProps<T>) {
  return (
    <>
      {itemBuilder(item, index)}
      {separatorBuilder && !isLast && separatorBuilder(index)}
    </>
  );
}) as <T>(props: LazyRowProps<T>) => ReactNode;
/**
 * A row's height from its resize observer. A row just attached is not measured on the spot, which
 * would force a layout of every new row in the middle of the commit: it keeps the height known for
 * its key (or the estimate) until the observer reports it, before the frame is painted.
 */
function measureFromObserver(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Rows built beyond each edge of the view, so a short fling shows no blank. */
const LAZY_OVERSCAN = 2;
const NO_ROWS: readonly VirtualItem[] = [];

function LazyRows<T>({
  props,
  scrollElement,
}: {
  props: AppListViewProps<T>;
  scrollElement: HTMLDivElement | null;
}) {
  const { items, itemBuilder, separatorBuilder, listInsets, header, footer, itemKey } = props;
  const extent = props.estimatedItemExtent ?? DEFAULT_ITEM_EXTENT;
  // Where the rows start inside the scroll area: below the header slot and the top inset. The
  // header is watched rather than measured on each render, which would force a layout per scroll.
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const hasHeader = header !== undefined && header !== null;
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      setHeaderHeight(box ? box.blockSize : el.offsetHeight);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      setHeaderHeight(0);
    };
  }, [hasHeader]);
  const scrollMargin = headerHeight + (listInsets?.top ?? 0);
  // The virtualizer is read afresh on every render, which is what this list wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => extent,
    overscan: LAZY_OVERSCAN,
    scrollMargin,
    measureElement: measureFromObserver,
    getItemKey: itemKey ? (i) => itemKey(items[i]!, i) : (i) => i,
  });
  // Rows are built in a transition React splits into short slices: a scroll, a new page or a
  // first page never blocks the page for the whole set of new rows at once. Until it lands, the
  // rows drawn are those of the last window (or none, for a first page).
  const shownItems = useDeferredValue(items);
  const shownBuilder = useDeferredValue(itemBuilder);
  const shownWindow = useDeferredValue(virtualizer.getVirtualItems(), NO_ROWS);
  const shownLast = shownItems.length - 1;
  return (
    <div
      className="app-list-view__rows"
      style={listInsets ? { padding: EdgeInsets.toCss(listInsets) } : undefined}
    >
      {hasHeader && (
        <div ref={headerRef} className="app-list-view__slot">
          {header}
        </div>
      )}
      <div className="app-list-view__window" style={{ height: virtualizer.getTotalSize() }}>
        {shownWindow.map((v) =>
          v.index > shownLast ? null : (
            <div
              key={v.key}
              ref={virtualizer.measureElement}
              data-index={v.index}
              className="app-list-view__lazy-row"
              style={{ transform: `translateY(${v.start - scrollMargin}px)` }}
            >
              <LazyRow
                item={shownItems[v.index]!}
                index={v.index}
                isLast={v.index === shownLast}
                itemBuilder={shownBuilder}
                separatorBuilder={separatorBuilder}
              />
            </div>
          ),
        )}
      </div>
      {footer !== undefined && footer !== null && <div className="app-list-view__slot">{footer}</div>}
    </div>
  );
}

/**
 * The list of the feature pages: rows inside a pull-to-refresh and load-more container, or the
 * page's status in their place while there are none. The owner keeps the rows, the status and
 * the paging; the list draws them and turns the callbacks' answers into the indicators' results.
 */
export function AppListView<T>(props: AppListViewProps<T>) {
  const { items, onRefresh, onLoadMore, hasMore = true, header, footer } = props;
  const controller = useOwned(props.controller, () => new RefreshController());
  // State, not a ref: the scroll area is attached after the rows' own layout effects have run,
  // so a lazy list learns of it by rendering again.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const empty = items.length === 0;

  // Updated in the commit, so a gesture right after new rows are drawn sees them.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The handlers the container runs; answers of a list gone or re-wired meanwhile are dropped.
  useEffect(() => {
    const runner: RefreshRunner = {
      refresh: async () => {
        if (!latest.current.onRefresh || !controller.startRefresh()) return;
        blurFocus();
        controller.resetFooter();
        // The owner's reload starts in a task of its own: whatever started the refresh (a push
        // arriving, a pull let go) ends first, instead of sending and drawing in the same task.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const onRefresh = latest.current.onRefresh;
        let result: IndicatorResult;
        try {
          if (!onRefresh) throw new Error('The list no longer refreshes.');
          result = (await onRefresh()) ? 'success' : 'fail';
        } catch {
          result = 'fail';
        }
        if (!controller.isAttached(runner)) return;
        if (!controller.controlFinishRefresh) controller.finishRefresh(result);
        // The first page may already be the last one, with `hasMore` unchanged.
        const p = latest.current;
        if (p.onLoadMore && p.items.length > 0 && p.hasMore === false) controller.finishLoad('noMore');
      },
      load: async () => {
        const p = latest.current;
        if (!p.onLoadMore || p.items.length === 0 || !controller.startLoad()) return;
        blurFocus();
        let result: IndicatorResult = 'noMore';
        if (p.hasMore ?? true) {
          try {
            result = (await p.onLoadMore()) ? 'success' : 'noMore';
          } catch {
            result = 'fail';
          }
          // The owner may have learnt meanwhile that this was the last page.
          if (result === 'success' && latest.current.hasMore === false) result = 'noMore';
        }
        if (controller.isAttached(runner) && !controller.controlFinishLoad) controller.finishLoad(result);
      },
    };
    return controller.attach(runner);
  }, [controller]);

  // Footer sync once the frame is drawn: "no more" follows `hasMore`, and a footer is reset when
  // load-more comes back.
  const canLoad = onLoadMore !== undefined;
  useEffect(() => {
    if (!canLoad || empty) return;
    if (hasMore) controller.resetFooter();
    else controller.finishLoad('noMore');
  }, [controller, hasMore, canLoad, empty]);

  return (
    <RefreshContainer
      controller={controller}
      canRefresh={onRefresh !== undefined}
      canLoad={canLoad && !empty}
      contentKey={items}
      fill={empty}
      label={props.label}
      onScrollElement={props.lazy ? setScrollElement : undefined}
    >
      {empty ? (
        <>
          {header !== undefined && header !== null && <div className="app-list-view__slot">{header}</div>}
          <div className="app-list-view__status">
            <StatusContent props={props} />
          </div>
          {footer !== undefined && footer !== null && <div className="app-list-view__slot">{footer}</div>}
        </>
      ) : props.lazy ? (
        <LazyRows props={props} scrollElement={scrollElement} />
      ) : (
        <Rows props={props} />
      )}
    </RefreshContainer>
  );
}
