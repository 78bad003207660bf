import type { ReactNode } from 'react';
import { tTheme } from '../../theme/t-theme-context';
import { onActivationKey } from '../../util/activation-key';
import type { TContentDirection } from '../radio/t-radio-types';
import './t-checkbox.css';
import { TOUCH_TARGET_CLASS } from '../../util/touch-target';

/** Indicator size of a check box; the app uses only the medium one (24). */
export type TCheckboxSize = 'medium';

/** The smallest tap target a check box gets, unless its parent is smaller. */
export const TCHECKBOX_MIN_TAP = 48;

export interface TCheckboxProps {
  readonly value: boolean;
  readonly onChanged?: (value?: boolean) => void;
  readonly size?: TCheckboxSize;
  readonly contentDirection?: TContentDirection;
  /** Draws the indicator: the check box has no look of its own. */
  readonly indicatorBuilder: (checked: boolean, disabled: boolean) => ReactNode;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
}

/**
 * A check box whose look the page supplies, in a tap target of at least 48 × 48 where there is room,
 * and at least the indicator's size.
 */
export function TCheckbox({ value, onChanged, indicatorBuilder, ...aria }: TCheckboxProps) {
  const theme = tTheme();
  const side = `${Math.max(theme.spacer3, TCHECKBOX_MIN_TAP)}px`;
  const toggle = () => onChanged?.(!value);
  const onKeyDown = onActivationKey(toggle);
  return (
    <div
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      className={`t-checkbox ${TOUCH_TARGET_CLASS}`}
      // 48 × 48 unless the parent is smaller (a 32 × 40 box makes a 32 × 40 target), and never
      // smaller than the indicator, so a larger one enlarges the target instead of spilling out.
      style={{
        width: side,
        height: side,
        maxWidth: '100%',
        maxHeight: '100%',
        minWidth: 'max-content',
        minHeight: 'max-content',
      }}
      onClick={toggle}
      onKeyDown={onKeyDown}
      {...aria}
    >
      {indicatorBuilder(value, false)}
    </div>
  );
}
