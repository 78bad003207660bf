/*
 * Lets the user choose a day range and a set of shops, and hands both to `close` when query is
 * pressed. Start, end and shop ids are drafts in local state, seeded once from the props, so the
 * caller sees no change until then. Both pickers are asynchronous and can be replaced through
 * props; their answers are checked before they reach the state. The range stays ordered at whole
 * days, and an empty shop choice becomes the session shop on reading.
 */
import { AppPopup, tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useMountedRef, useTPopupContext, type TPopupContext } from '@pantrio/ui-kit';
import { useState } from 'react';
import type { RelationShopDto } from '../../model/dashboard-dto';
import { showAppDatePicker } from '../../res/app-date-picker';
import { _date, _startOfDay, type DashboardDateRange } from './dashboard-dates';
import { DashboardFilterResult } from './dashboard-filter-result';
import { ShopFilterDialog } from './shop-filter-dialog';

/** The first day a range can start on. */
export const DASHBOARD_EARLIEST_DAY = new Date(2020, 0, 1);
/**
 * Used for the dialog's height and for its top offset as well, which keeps it on the bottom edge.
 */
const SHOP_DIALOG_HEIGHT = 420;
const DIM_COLOR = 0x99000000;
const ARROW = 'assets/images/open_1.png';

/** Asks for one day; answers it on confirm, nothing on cancel. */
export type DashboardDayPicker = (request: {
  context: TPopupContext;
  title: string;
  initial: Date;
  earliest: Date;
  latest: Date;
}) => Promise<Date | undefined>;

/**
 * Undefined means cancelled and keeps the current choice. An empty set is a real answer and leads
 * to the session shop.
 */
export type DashboardShopPicker = (request: {
  context: TPopupContext;
  shops: readonly RelationShopDto[];
  initial: ReadonlySet<string>;
}) => Promise<ReadonlySet<string> | undefined>;

/** The app's wheel date picker; a cancelled picker never answers, which changes nothing. */
const pickWithWheels: DashboardDayPicker = ({ context, title, initial, earliest, latest }) =>
  new Promise((resolve) =>
    showAppDatePicker(
      context,
      tr('app_cancel'),
      tr('app_confirm'),
      'date',
      latest,
      initial,
      (day) => resolve(day),
      earliest,
      title,
    ),
  );

/**
 * The top offset places the dialog at the bottom of the window: at a height of 800 it starts at
 * 380. A window lower than 420 gives 0 rather than a negative offset.
 */
const pickWithDialog: DashboardShopPicker = ({ context, shops, initial }) =>
  AppPopup.show<ReadonlySet<string>>({
    context,
    height: SHOP_DIALOG_HEIGHT,
    top: Math.max(0, (globalThis.window?.innerHeight ?? 0) - SHOP_DIALOG_HEIGHT),
    barrierColor: DIM_COLOR,
    showOverlay: true,
    label: tr('merchant_dashboard_text_9f3d1aebb6'),
    builder: (close) => <ShopFilterDialog shops={shops} initial={initial} close={close} />,
  });

export interface DashboardFilterPopupProps {
  readonly initialRange: DashboardDateRange;
  readonly relationShops: readonly RelationShopDto[];
  /**
   * Read on the first render only and copied into a set, so duplicates collapse and later changes
   * to this prop have no effect.
   */
  readonly initialShopIds: Iterable<string>;
  /** The default shop: shown and used when nothing else is chosen. */
  readonly sessionShopId: string;
  /**
   * Query passes a result. Whoever closes the popup without one applies nothing.
   */
  readonly close: (result?: DashboardFilterResult) => void;
  /**
   * Called anew for each date pick and reset, so a popup left open past midnight uses the new day.
   */
  readonly now?: () => Date;
  readonly pickDay?: DashboardDayPicker;
  readonly pickShops?: DashboardShopPicker;
}

function FilterField({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="dashboard-filter__field" aria-label={label} onClick={onTap}>
      <span className="dashboard-filter__field-text">{text}</span>
      <AppAssetImage assetPath={ARROW} width={12} height={12} />
    </button>
  );
}

/** A custom range of days and the shops the data tab covers; nothing is applied before query. */
export function DashboardFilterPopup({
  initialRange,
  relationShops,
  initialShopIds,
  sessionShopId,
  close,
  now = () => new Date(),
  pickDay = pickWithWheels,
  pickShops = pickWithDialog,
}: DashboardFilterPopupProps) {
  const context = useTPopupContext();
  const mounted = useMountedRef();
  // Times are dropped here, because the order checks below compare milliseconds and two times on
  // one day must count as equal.
  const [start, setStart] = useState(() => _startOfDay(initialRange.start));
  const [end, setEnd] = useState(() => _startOfDay(initialRange.end));
  const [shopIds, setShopIds] = useState<ReadonlySet<string>>(() => new Set(initialShopIds));

  // The fallback is applied on reading and not stored, so the label, the shop dialog and the query
  // agree on the same ids.
  const effectiveShopIds = (): ReadonlySet<string> =>
    shopIds.size > 0 ? new Set(shopIds) : new Set([sessionShopId]);

  // Names follow the order of `relationShops`, not the order of ticking. A shop with an empty name
  // shows its id, and when no id matches a related shop the session shop id is shown.
  const selectedShopLabel = (): string => {
    const ids = effectiveShopIds();
    const names = relationShops
      .filter((shop) => ids.has(shop.shopId))
      .map((shop) => (shop.shopsName !== '' ? shop.shopsName : shop.shopId));
    return names.length > 0 ? names.join('、') : sessionShopId;
  };

  const pickDate = async (which: 'start' | 'end') => {
    const day = await pickDay({
      context,
      title: tr(which === 'start' ? 'merchant_start_time' : 'merchant_end_time'),
      initial: which === 'start' ? start : end,
      earliest: DASHBOARD_EARLIEST_DAY,
      latest: _startOfDay(now()),
    });
    // The popup may have closed while the picker was open, so a late answer is dropped, as is a
    // cancelled one.
    if (day === undefined || !mounted.current) return;
    // A picker may return a time within the day; cutting it keeps both ends at midnight. With 3 to
    // 6 May, a picked start of 8 May becomes 6 May.
    const picked = _startOfDay(day);
    // A start after the end moves to the end; an end before the start moves to the start.
    if (which === 'start') setStart(picked.getTime() > end.getTime() ? end : picked);
    else setEnd(picked.getTime() < start.getTime() ? start : picked);
  };

  const pickStores = async () => {
    // The dialog opens with the effective ids, so the session shop is already ticked when nothing
    // else was chosen.
    const chosen = await pickShops({ context, shops: relationShops, initial: effectiveShopIds() });
    if (chosen !== undefined && mounted.current) setShopIds(new Set(chosen));
  };

  // Changes the drafts only and leaves the popup open; query must still be pressed to apply them.
  const reset = () => {
    const today = _startOfDay(now());
    setStart(today);
    setEnd(today);
    setShopIds(new Set([sessionShopId]));
  };

  return (
    <div className="dashboard-filter">
      <div className="dashboard-filter__dates">
        <FilterField
          label={`${tr('merchant_start_time')} ${_date(start)}`}
          text={_date(start)}
          onTap={() => void pickDate('start')}
        />
        <span className="dashboard-filter__to">{tr('merchant_to_1')}</span>
        <FilterField
          label={`${tr('merchant_end_time')} ${_date(end)}`}
          text={_date(end)}
          onTap={() => void pickDate('end')}
        />
      </div>
      <FilterField
        label={`${tr('merchant_dashboard_text_9f3d1aebb6')} ${selectedShopLabel()}`}
        text={selectedShopLabel()}
        onTap={() => void pickStores()}
      />
      <div className="dashboard-filter__buttons">
        <button type="button" className="dashboard-filter__reset" onClick={reset}>
          {tr('merchant_reset')}
        </button>
        <button
          type="button"
          className="dashboard-filter__query"
          onClick={() => close(new DashboardFilterResult({ start, end }, effectiveShopIds()))}
        >
          {tr('merchant_query')}
        </button>
      </div>
    </div>
  );
}
