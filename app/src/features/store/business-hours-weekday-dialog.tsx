/*
 * Asks for the business days in an overlay with one checkbox per weekday and one for the whole
 * week. The ticks live in the dialog's own state, which starts from a copy of the caller's days.
 * Confirming closes the route with a new set, cancelling with undefined, and the exported function
 * turns everything but a set into null.
 */
import { appI18n } from '@pantrio/app-base';
import { AppAssetImage, APP_CONFIRM_COLOR } from '@pantrio/app-widgets';
import { colorToCss, showOverlayRoute, tOverlayRoute, TOUCH_TARGET_CLASS } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { _dayLabels, WEEKDAYS } from './business-hours-texts';
import './business-hours-page.css';

/**
 * Holds no state: `ticked` sets both the image and what assistive technology reads, and a tap only
 * reports to the dialog.
 */
function _Option({
  testId,
  label,
  ticked,
  onTap,
}: {
  testId: string;
  label: string;
  ticked: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      data-testid={testId}
      className={`weekday-dialog__option ${TOUCH_TARGET_CLASS}`}
      onClick={onTap}
    >
      <AppAssetImage
        assetPath={ticked ? 'assets/images/select_check.png' : 'assets/images/select_un_check.png'}
        width={18}
        height={18}
      />
      <span>{label}</span>
    </button>
  );
}

/** The days ticked so far live here; the caller's set changes only with the answer (hooks need a capital name). */
function WeekdayDialog({ selectedDays }: { selectedDays: readonly number[] }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = tOverlayRoute();
  // The initializer runs on the first render only, so a later change of the prop wouldn't reset
  // the ticks.
  const [_selectedDays, setSelected] = useState<ReadonlySet<number>>(() => new Set(selectedDays));
  // Derived on each render, not stored: ticking the seventh day by hand also ticks the whole-week
  // box, and unticking one day clears it.
  const all = WEEKDAYS.every((d) => _selectedDays.has(d));
  const labels = _dayLabels();
  const toggle = (day: number) =>
    setSelected((set) => {
      // React compares state by identity, so changing the old set in place would not redraw the
      // boxes.
      const next = new Set(set);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });
  return (
    <div className="weekday-dialog">
      <_Option
        testId="weekday-all"
        label={t('merchant_all_select')}
        ticked={all}
        onTap={() => setSelected(all ? new Set() : new Set(WEEKDAYS))}
      />
      <div className="weekday-dialog__days">
        {WEEKDAYS.map((day) => (
          <_Option
            key={day}
            testId={`weekday-${day}`}
            label={labels[day - 1]!}
            ticked={_selectedDays.has(day)}
            onTap={() => toggle(day)}
          />
        ))}
      </div>
      <div className="weekday-dialog__actions">
        <button type="button" className="weekday-dialog__action" onClick={() => route?.pop(undefined)}>
          {t('app_cancel')}
        </button>
        <button
          type="button"
          className="weekday-dialog__action"
          style={{ color: colorToCss(APP_CONFIRM_COLOR) }}
          onClick={() => route?.pop(new Set(_selectedDays))}
        >
          {t('app_confirm_2')}
        </button>
      </div>
    </div>
  );
}

/** The ticked days (possibly none), or nothing when cancelled or closed with Back. */
export async function showWeekdayDialog(
  selectedDays: readonly number[],
): Promise<ReadonlySet<number> | null> {
  // Copied so that a change to the caller's array while the dialog is opening can't alter the
  // starting ticks.
  const copy = Object.freeze([...selectedDays]);
  const picked = await showOverlayRoute<ReadonlySet<number>>({
    render: () => <WeekdayDialog selectedDays={copy} />,
    barrierDismissible: true,
    label: appI18n.t('merchant_business_day'),
  });
  // An empty set passes as a real answer, no day ticked, and stays distinct from null.
  return picked instanceof Set ? picked : null;
}
