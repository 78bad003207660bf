import { use, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { resource } from '../../theme/t-resource';
import { defaultWheelBehavior } from '../wheel/wheel-behavior';
import type { WheelScrollNotification } from '../wheel/wheel-controller';
import type { WheelSemantics } from '../wheel/wheel-semantics-node';
import { useMountedRef } from '../../util/use-mounted-ref';
import { afterNextFrame, useDeferredDispose, useRetiredDisposal } from '../wheel/use-deferred-dispose';
import { MultiWheelLayout } from './multi-wheel-layout';
import { PickerHoldContext } from './picker-hold-scope';
import { PickerState } from './picker-state';
import { PICKER_VISIBLE_ROWS, usePickerHeight } from './resolve-picker-height';
import type { TPickerColumns } from './t-picker-items';
import type { TPickerValue } from './t-picker-value';
import { WheelColumn, type WheelColumnState } from './wheel-column';

export interface TPickerProps {
  columns: TPickerColumns;
  /** The value of each column's selected row; may be shorter than the columns. */
  selectedValues: readonly number[];
  /** Every new selection; hand its values back as `selectedValues`, or the wheels return when they stop. */
  onChanged?: (value: TPickerValue) => void;
}

/**
 * A row of wheels, one per column. It is controlled: it reports each new selection, and once every
 * wheel is at rest it undoes a selection its owner did not hand back.
 */
export function TPicker({ columns, selectedValues: configured, onChanged }: TPickerProps) {
  // In the picker popup the popup itself hands every report back, until the owner configures other values.
  const hold = use(PickerHoldContext);
  const [held, setHeld] = useState<{ from: readonly number[]; values: readonly number[] } | null>(null);
  const selectedValues =
    hold && held !== null && sameNumbers(held.from, configured) ? held.values : configured;
  const configuredNow = useRef(configured);
  useLayoutEffect(() => {
    configuredNow.current = configured;
  });

  const [state] = useState(() => new PickerState(columns, selectedValues));
  useDeferredDispose(state);
  const wheels = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const height = usePickerHeight(root);
  const itemHeight = height / PICKER_VISIBLE_ROWS;

  useLayoutEffect(() => {
    state.configure(columns, selectedValues);
  }, [state, columns, selectedValues]);

  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  const shown = useMountedRef();

  // Controllers a reset replaced are let go once the wheels that used them are gone.
  useRetiredDisposal(state, wheels);

  const onSelectedItemChanged = useCallback(
    (column: number, row: number) => {
      const value = state.report(column, row);
      if (!value) return;
      if (hold) setHeld({ from: configuredNow.current, values: value.values });
      report.current?.(value);
    },
    [state, hold],
  );

  const onScrollNotification = useCallback(
    (n: WheelScrollNotification) => {
      if (n.kind === 'end') {
        afterNextFrame(() => {
          if (shown.current) state.undoUnadopted();
        });
      }
      return false;
    },
    [state, shown],
  );

  const semantics = useCallback(
    (column: number) =>
      (row: number, col: WheelColumnState): WheelSemantics => {
        const options = col.options;
        return {
          label: resource().pickerColumn(column + 1),
          value: options[row]?.label ?? '',
          valueNow: options[row]?.value,
          onIncrease: row + 1 < options.length ? () => col.nudge(1) : undefined,
          onDecrease: row > 0 ? () => col.nudge(-1) : undefined,
        };
      },
    [],
  );

  return (
    <div ref={root} className="t-picker" role="group" aria-label="选择器">
      <MultiWheelLayout height={height} itemHeight={itemHeight}>
        {wheels.optionLists.map((options, i) => (
          <WheelColumn
            key={wheels.keys[i]}
            columnIndex={i}
            options={options}
            controller={wheels.controllers[i]!}
            itemExtent={itemHeight}
            behavior={defaultWheelBehavior}
            onSelectedItemChanged={onSelectedItemChanged}
            onScrollNotification={onScrollNotification}
            semantics={semantics(i)}
          />
        ))}
      </MultiWheelLayout>
    </div>
  );
}

const sameNumbers = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);
