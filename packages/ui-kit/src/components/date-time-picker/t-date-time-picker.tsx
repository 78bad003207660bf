import { useLayoutEffect, useReducer, useRef, useState, type Ref } from 'react';
import { PICKER_VISIBLE_ROWS, usePickerHeight } from '../picker/resolve-picker-height';
import { DateTimePickerLabels } from './date-time-picker-labels';
import type { DateTimePickerMode } from './date-time-picker-mode';
import type { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import { DateTimePickerState } from './date-time-picker-state';
import { DateTimePickerWheel } from './date-time-picker-wheel';
import type { TDateTimePickerValue } from './t-date-time-picker-value';

export interface TDateTimePickerProps {
  value: TDateTimePickerValue;
  min: TDateTimePickerValue;
  max: TDateTimePickerValue;
  mode: DateTimePickerMode;
  /** Every new date-time, holding exactly the parts of the shown wheels. */
  onChanged?: (value: TDateTimePickerValue) => void;
  disabled?: boolean;
  /** The picker's root element; its wheels are the `[data-wheel-list]` elements inside. */
  ref?: Ref<HTMLDivElement>;
}

/**
 * The date-time wheel picker. Its wheels offer only values inside the bounds and re-range as coarser
 * wheels move. It is controlled: it reports every new value, and when the wheels stop it returns to
 * the configured `value` unless the owner passed the reported one back.
 */
export function TDateTimePicker({
  value,
  min,
  max,
  mode,
  onChanged,
  disabled = false,
  ref,
}: TDateTimePickerProps) {
  const [state] = useState(() => new DateTimePickerState({ value, min, max, mode }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement | null>(null);
  const height = usePickerHeight(root);

  useLayoutEffect(() => {
    if (state.configure({ value, min, max, mode })) rebuild();
  }, [state, value, min, max, mode]);

  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  const setRoot = (el: HTMLDivElement | null) => {
    root.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  const onWheelChanged = (snapshot: DateTimePickerSnapshot, next: TDateTimePickerValue) => {
    const reported = state.report(snapshot, next);
    if (reported) report.current?.(reported);
  };

  const onScrollEnd = () => {
    if (state.scrollEnded()) rebuild();
  };

  const { min: lo, max: hi } = state.resolved;
  return (
    <div
      ref={setRoot}
      className="t-date-time-picker"
      style={{ opacity: 1, transition: 'opacity 150ms', pointerEvents: disabled ? 'none' : undefined }}
      aria-disabled={disabled || undefined}
      inert={disabled || undefined}
    >
      <DateTimePickerWheel
        key={state.wheelKey}
        snapshot={state.snapshot}
        labels={DateTimePickerLabels.fromResource()}
        min={lo}
        max={hi}
        height={height}
        visibleRows={PICKER_VISIBLE_ROWS}
        onChanged={onWheelChanged}
        onScrollEnd={onScrollEnd}
      />
    </div>
  );
}
