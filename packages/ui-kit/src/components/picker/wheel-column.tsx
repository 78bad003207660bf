import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { WheelBehavior } from '../wheel/wheel-behavior';
import type { WheelController, WheelScrollNotification } from '../wheel/wheel-controller';
import { WheelListView } from '../wheel/wheel-list-view';
import { WheelSemanticsNode, type WheelSemantics } from '../wheel/wheel-semantics-node';
import { PickerItemWidget } from './picker-item-widget';
import { optionListsEqual, type TPickerOption } from './t-picker-option';

/** What an owner reaches through a column's ref: the options and controller in use, and moves. */
export interface WheelColumnState {
  readonly options: readonly TPickerOption[];
  readonly controller: WheelController;
  /**
   * Moves the wheel `delta` rows and reports the row as a selection. Answers false, doing nothing,
   * when the column is empty, the wheel is not on screen or the row would be outside the options.
   */
  nudge(delta: number): boolean;
  /** Shows other options or uses another controller; the same options and controller change nothing. */
  applyColumnUpdate(controller: WheelController, options: readonly TPickerOption[]): void;
}

export interface WheelColumnProps {
  columnIndex: number;
  options: readonly TPickerOption[];
  controller: WheelController;
  itemExtent: number;
  behavior?: WheelBehavior;
  visibleRows?: number;
  onSelectedItemChanged: (column: number, row: number, options: readonly TPickerOption[]) => void;
  /** Every scroll notification of the wheel; answers whether it was consumed (nothing reads it). */
  onScrollNotification: (
    notification: WheelScrollNotification,
    column: number,
    options: readonly TPickerOption[],
  ) => boolean;
  /** The column's accessibility node at the centred row; without it the wheel has none of its own. */
  semantics?: (selectedRow: number, state: WheelColumnState) => WheelSemantics;
  ref?: Ref<WheelColumnState>;
}

interface InUse {
  options: readonly TPickerOption[];
  controller: WheelController;
  /** The props these were taken from, to notice the owner's next change. */
  fromOptions: readonly TPickerOption[];
  fromController: WheelController;
}

/** One wheel of a picker: its options as rows on a snapping wheel list. */
export function WheelColumn({
  columnIndex,
  options,
  controller,
  itemExtent,
  behavior,
  visibleRows = 5,
  onSelectedItemChanged,
  onScrollNotification,
  semantics,
  ref,
}: WheelColumnProps) {
  const [inUse, setInUse] = useState<InUse>(() => ({
    options,
    controller,
    fromOptions: options,
    fromController: controller,
  }));
  let current = inUse;
  if (inUse.fromOptions !== options || inUse.fromController !== controller) {
    // The owner rebuilt the column: equal options keep the list as it is.
    current = {
      options: optionListsEqual(options, inUse.options) ? inUse.options : options,
      controller,
      fromOptions: options,
      fromController: controller,
    };
    setInUse(current);
  }
  const rows = current.options;
  const wheel = current.controller;

  const latest = useRef({ onSelectedItemChanged, onScrollNotification, columnIndex });
  useLayoutEffect(() => {
    latest.current = { onSelectedItemChanged, onScrollNotification, columnIndex };
  });

  const handle = useMemo<WheelColumnState>(
    () => ({
      options: rows,
      controller: wheel,
      nudge(delta: number) {
        if (rows.length === 0 || !wheel.isAttached) return false;
        const target = wheel.selectedItem + delta;
        if (target < 0 || target >= rows.length) return false;
        wheel.jumpToItem(target);
        latest.current.onSelectedItemChanged(latest.current.columnIndex, target, rows);
        return true;
      },
      applyColumnUpdate(nextController: WheelController, nextOptions: readonly TPickerOption[]) {
        setInUse((u) =>
          u.controller === nextController && optionListsEqual(u.options, nextOptions)
            ? u
            : { ...u, options: nextOptions, controller: nextController },
        );
      },
    }),
    [rows, wheel],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const renderItem = useCallback(
    (i: number) => (
      <PickerItemWidget option={rows[i]!} controller={wheel} index={i} itemExtent={itemExtent} />
    ),
    [rows, wheel, itemExtent],
  );

  const onSelected = useCallback(
    (row: number) => latest.current.onSelectedItemChanged(latest.current.columnIndex, row, rows),
    [rows],
  );

  const onNotification = useCallback(
    (n: WheelScrollNotification) => {
      if (n.kind === 'end') settleOnEnabledRow(wheel, rows);
      latest.current.onScrollNotification(n, latest.current.columnIndex, rows);
    },
    [rows, wheel],
  );

  const list = useMemo(
    () => (
      <WheelListView
        controller={wheel}
        itemExtent={itemExtent}
        itemCount={rows.length}
        visibleRows={visibleRows}
        renderItem={renderItem}
        onSelectedItemChanged={onSelected}
        onScrollNotification={onNotification}
        behavior={behavior}
      />
    ),
    [wheel, itemExtent, rows.length, visibleRows, renderItem, onSelected, onNotification, behavior],
  );

  if (rows.length === 0) return <div className="t-wheel-column t-wheel-column--empty" />;
  return (
    <div className="t-wheel-column">
      {semantics ? (
        <WheelSemanticsNode controller={wheel} describe={(row) => semantics(row, handle)}>
          {list}
        </WheelSemanticsNode>
      ) : (
        list
      )}
    </div>
  );
}

/** A wheel never rests on a disabled row: it moves on to the nearest enabled one. */
function settleOnEnabledRow(controller: WheelController, options: readonly TPickerOption[]) {
  const row = controller.selectedItem;
  if (!options[row]?.disabled) return;
  for (let d = 1; d < options.length; d++) {
    for (const candidate of [row + d, row - d]) {
      if (options[candidate] && !options[candidate].disabled) {
        controller.animateToItem(candidate);
        return;
      }
    }
  }
}
