/*
 * Draws one wheel per column and links the wheels to a long-lived state object that owns their
 * rows and controllers. Props flow into that object through `update`; a turned wheel or an
 * accessibility step goes through `select` or `move`, and the resulting change goes out through
 * `onChanged`. The state publishes new columns by itself, so finer wheels re-range without waiting
 * for the owner. Once no wheel is scrolling, `onScrollEnd` tells the owner that it may settle the
 * value.
 */
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMountedRef } from '../../util/use-mounted-ref';
import { MultiWheelLayout } from '../picker/multi-wheel-layout';
import { WheelColumn } from '../picker/wheel-column';
import { defaultWheelBehavior, type WheelBehavior } from '../wheel/wheel-behavior';
import type { WheelScrollNotification } from '../wheel/wheel-controller';
import type { WheelSemantics } from '../wheel/wheel-semantics-node';
import { afterNextFrame, useDeferredDispose, useRetiredDisposal } from '../wheel/use-deferred-dispose';
import type { DateTimePickerLabels } from './date-time-picker-labels';
import type { DateTimeColumn } from './date-time-picker-mode';
import type { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import { DateTimeWheelState, type DateTimeWheelChange } from './date-time-wheel-state';
import type { LocalDateTime } from './local-date-time';
import type { TDateTimePickerValue } from './t-date-time-picker-value';

export interface DateTimePickerWheelProps {
  snapshot: DateTimePickerSnapshot;
  labels: DateTimePickerLabels;
  min: LocalDateTime;
  max: LocalDateTime | undefined;
  /** Height of the wheel area. */
  height: number;
  visibleRows?: number;
  /**
   * Called only when a selection changed something; `value` is the result form of `snapshot`.
   */
  onChanged: (snapshot: DateTimePickerSnapshot, value: TDateTimePickerValue) => void;
  /** The wheels are at rest after a scroll. */
  onScrollEnd: () => void;
}

/** The spoken name of each wheel; its unit follows directly. */
const COLUMN_NAMES: Readonly<Record<DateTimeColumn, string>> = {
  year: '年份',
  month: '月份',
  day: '日期',
  hour: '小时',
  minute: '分钟',
  second: '秒',
};

// One behaviour shared by every wheel of the picker.
const SHARED_BEHAVIOR: WheelBehavior = defaultWheelBehavior;

/** The row of wheels of `TDateTimePicker`: it re-ranges finer wheels as coarser ones move. */
export function DateTimePickerWheel({
  snapshot,
  labels,
  min,
  max,
  height,
  visibleRows = 5,
  onChanged,
  onScrollEnd,
}: DateTimePickerWheelProps) {
  // A height of 200 with 5 visible rows gives rows of 40.
  const itemExtent = height / visibleRows;
  // The initialiser runs once per mount, so later props reach this object only through `update`
  // below.
  const [state] = useState(() => new DateTimeWheelState({ snapshot, labels, min, max, itemExtent }));
  useDeferredDispose(state);
  // `getColumns` must return the same object until something changes, or React would keep
  // rendering again.
  const columns = useSyncExternalStore(state.subscribe, state.getColumns, state.getColumns);

  // Runs before the browser paints, so rows for old props are not seen. A snapshot equal to the
  // one the state already holds, such as one the owner passes back after `onChanged`, does not
  // rebuild the wheels.
  useLayoutEffect(() => {
    state.update({ snapshot, labels, min, max, itemExtent });
  }, [state, snapshot, labels, min, max, itemExtent]);

  // Keeps the newest callbacks within reach of the handlers below, whose identity then does not
  // depend on how often the owner passes new functions.
  const latest = useRef({ onChanged, onScrollEnd });
  useLayoutEffect(() => {
    latest.current = { onChanged, onScrollEnd };
  });

  const shown = useMountedRef();

  useRetiredDisposal(state, columns);

  const hand = useCallback((change: DateTimeWheelChange | null) => {
    if (change) latest.current.onChanged(change.snapshot, change.value);
  }, []);

  const waitForRest = useCallback(() => {
    // The check waits a frame because another wheel may still be turning, or the picker may be
    // gone by then; in both cases nothing is reported.
    afterNextFrame(() => {
      if (shown.current && !state.isScrolling) latest.current.onScrollEnd();
    });
  }, [state, shown]);

  const onSelectedItemChanged = useCallback(
    (column: number, row: number) => hand(state.select(column, row)),
    [state, hand],
  );

  const onScrollNotification = useCallback(
    (n: WheelScrollNotification) => {
      if (n.kind === 'end') waitForRest();
      return false;
    },
    [waitForRest],
  );

  const move = useCallback(
    (column: number, delta: 1 | -1) => {
      const moved = state.move(column, delta);
      // The wheel was already at its end, so there is no change and no rest to wait for.
      if (moved === null) return;
      hand(moved.change);
      waitForRest();
    },
    [state, hand, waitForRest],
  );

  // Read from the state and not from the prop: after a selection the state is ahead until the
  // owner passes the snapshot back.
  const current = state.snapshot;
  const semanticsOf = (i: number) => (): WheelSemantics => {
    const column = current.columns[i]!;
    const rows = columns.rows[i] ?? [];
    const row = state.rowOf(i, current.values[i]!);
    // An action is left undefined at its end of the wheel: with 12 months, row 11 offers no
    // increase and row 0 no decrease.
    return {
      label: `${COLUMN_NAMES[column]}${labels.units[column]}`,
      value: rows[row]?.label ?? '',
      valueNow: rows[row]?.value,
      onIncrease: row + 1 < rows.length ? () => move(i, 1) : undefined,
      onDecrease: row > 0 && rows.length > 0 ? () => move(i, -1) : undefined,
    };
  };

  // Keys change only on a full rebuild, which mounts new wheels. A selection keeps them, so a
  // mounted wheel just receives other rows or another controller.
  return (
    <div className="t-date-time-picker-wheel" role="group" aria-label="日期时间选择器">
      <MultiWheelLayout height={height} itemHeight={itemExtent}>
        {columns.rows.map((rows, i) => (
          <WheelColumn
            key={columns.keys[i]}
            columnIndex={i}
            options={rows}
            controller={columns.controllers[i]!}
            itemExtent={itemExtent}
            visibleRows={visibleRows}
            behavior={SHARED_BEHAVIOR}
            onSelectedItemChanged={onSelectedItemChanged}
            onScrollNotification={onScrollNotification}
            semantics={semanticsOf(i)}
          />
        ))}
      </MultiWheelLayout>
    </div>
  );
}
