/*
 * Lets the user choose a gift unit from a list in a bottom popup and hands the choice back as a
 * promise. showActivityUnitPicker sizes and opens the popup; the component inside tracks the
 * marked row and closes the route with that unit or with undefined. Row height and row count feed
 * the popup height, the list height and the scroll offset, so these have to change together.
 */
import { tr } from '@pantrio/app-base';
import { TPopup, TPopupOptions, tOverlayRoute, type TPopupContext } from '@pantrio/ui-kit';
import { useLayoutEffect, useRef, useState } from 'react';
import type { MerchantActivityUnit } from '../../model/activity-models';

export const UNIT_ROW_HEIGHT = 48;
/**
 * Counts towards the popup height only; the header element gets its own height from elsewhere, and
 * the two need to agree.
 */
const HEADER_HEIGHT = 48;

/** How many rows the list shows: all of them up to seven, at least one. */
export function _unitListRows(count: number): number {
  // Gives 1 for 0 units, 3 for 3 and 7 for 12; longer lists scroll.
  return Math.min(Math.max(count, 1), 7);
}

/** The offset that puts the row in the middle of the viewport, within the scroll range. */
export function _centredOffset(index: number, viewport: number, maxScroll: number): number {
  // For index 8 in a viewport of 336 this is 384 - 144 = 240, which leaves three rows above the
  // chosen one.
  const offset = index * UNIT_ROW_HEIGHT - (viewport - UNIT_ROW_HEIGHT) / 2;
  // The first rows would give a negative offset and the last ones too large a one. The inner
  // maximum covers a list shorter than its viewport.
  return Math.min(Math.max(0, offset), Math.max(0, maxScroll));
}

function _ActivityUnitPicker(props: { units: readonly MerchantActivityUnit[]; current: string }) {
  return <ActivityUnitPickerState {...props} />;
}

function ActivityUnitPickerState({
  units,
  current,
}: {
  units: readonly MerchantActivityUnit[];
  current: string;
}) {
  const route = tOverlayRoute();
  // Matches by name, and the first match wins. No match gives -1, raised to 0, so the first row is
  // marked and confirm returns it. Computed once, so later renders keep it.
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      units.findIndex((u) => u.name === current),
    ),
  );
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const list = useRef<HTMLUListElement>(null);
  // A layout effect runs before the browser paints, so the list does not visibly jump. It depends
  // on the initial index, not the selected one, so a tap does not scroll the list.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    el.scrollTop = _centredOffset(initialIndex, el.clientHeight, el.scrollHeight - el.clientHeight);
  }, [initialIndex]);
  return (
    <div data-testid="activity-unit-picker" className="activity-unit-picker">
      <div className="activity-unit-picker__header">
        <button
          type="button"
          data-testid="activity-unit-cancel"
          className="activity-unit-picker__cancel"
          onClick={() => route?.pop(undefined)}
        >
          {tr('app_cancel')}
        </button>
        <strong>{tr('merchant_activity_text_3edaec3a28')}</strong>
        <button
          type="button"
          data-testid="activity-unit-confirm"
          className="activity-unit-picker__confirm"
          onClick={() => route?.pop(units[selectedIndex])}
        >
          {tr('app_confirm')}
        </button>
      </div>
      <ul
        ref={list}
        role="listbox"
        className="activity-unit-picker__list"
        style={{ height: _unitListRows(units.length) * UNIT_ROW_HEIGHT }}
      >
        {units.map((unit, i) => (
          <li
            key={`${unit.id}-${i}`}
            role="option"
            aria-selected={i === selectedIndex}
            data-testid={`activity-unit-${unit.id}`}
            className="activity-unit-picker__row"
            style={{ height: UNIT_ROW_HEIGHT }}
            onClick={() => setSelectedIndex(i)}
          >
            <span className="activity-unit-picker__name">{unit.name}</span>
            {i === selectedIndex && (
              <span
                data-testid="activity-unit-check"
                className="activity-unit-picker__check"
                aria-hidden="true"
              >
                ✓
              </span>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The chosen gift unit, or undefined when cancelled or there is none to choose. */
export function showActivityUnitPicker(
  context: TPopupContext,
  current: string,
  units: readonly MerchantActivityUnit[],
): Promise<MerchantActivityUnit | undefined> {
  // Answers at once without opening a popup, so confirm has a unit to return whenever the picker
  // is shown.
  if (units.length === 0) return Promise.resolve(undefined);
  const handle = TPopup.show<MerchantActivityUnit>(
    new TPopupOptions({
      child: <_ActivityUnitPicker units={units} current={current} />,
      placement: 'bottom',
      height: HEADER_HEIGHT + 1 + _unitListRows(units.length) * UNIT_ROW_HEIGHT,
      radius: 0,
      backgroundColor: 0xffffffff,
      overlay: { showOverlay: true, modal: true, color: 0x99000000 },
      label: tr('merchant_activity_text_3edaec3a28'),
    }),
    context,
  );
  return handle.result;
}
