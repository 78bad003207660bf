import { useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import type { WheelController } from './wheel-controller';

/** What assistive technology is told about one wheel, and what its actions do. */
export interface WheelSemantics {
  readonly label: string;
  /** The text of the shown row. */
  readonly value: string;
  /** The number of the shown row, when it has one. */
  readonly valueNow?: number;
  /** Present only when a next row exists. */
  readonly onIncrease?: () => void;
  /** Present only when a previous row exists. */
  readonly onDecrease?: () => void;
}

export interface WheelSemanticsNodeProps {
  controller: WheelController;
  /** The semantics at the wheel's centred row; asked again whenever that row changes. */
  describe: (selectedRow: number) => WheelSemantics;
  children: ReactNode;
}

/**
 * One wheel as a spin button: it hides the wheel's rows from assistive technology, announces the
 * shown row, and moves one row on with ArrowUp (increase) or back with ArrowDown (decrease).
 * It follows the wheel on its own, so a turning wheel rebuilds only this node and its rows.
 */
export function WheelSemanticsNode({ controller, describe, children }: WheelSemanticsNodeProps) {
  const row = useSyncExternalStore(
    controller.subscribe,
    () => controller.selectedItem,
    () => controller.selectedItem,
  );
  const s = describe(row);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowUp') s.onIncrease?.();
    else if (e.key === 'ArrowDown') s.onDecrease?.();
    else return;
    // The arrows belong to the wheel, never to the page behind it.
    e.preventDefault();
  };

  return (
    <div
      className="t-wheel-semantics"
      role="spinbutton"
      tabIndex={0}
      aria-label={s.label}
      aria-valuetext={s.value}
      aria-valuenow={s.valueNow}
      onKeyDown={onKeyDown}
    >
      <div aria-hidden="true" className="t-wheel-semantics__wheel">
        {children}
      </div>
    </div>
  );
}
