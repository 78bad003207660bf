/*
 * Draws a checkbox from an icon inside a focusable span, with the role and checked state set by
 * hand because no native input is involved. It keeps no state: click and activation key both ask
 * the owner for the opposite value.
 */
import { materialThemeOf, onActivationKey, TOUCH_TARGET_CLASS } from '@pantrio/ui-kit';
import { MaterialIcon } from './material-icon';

export interface AppCheckProps {
  /**
   * The mark changes only when the owner passes a new value after `onChanged`.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  size?: number;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** A small check mark: filled in the primary colour when checked, an outline otherwise. */
export function AppCheck({ value, onChanged, size = 18, ...aria }: AppCheckProps) {
  const scheme = materialThemeOf()?.colorScheme;
  // Theme colours win; the fixed ones apply when no theme, or no matching colour, is available.
  const color = value
    ? (scheme?.primary ?? 0xff6750a4)
    : (scheme?.outline ?? scheme?.onBackground ?? 0xff79747e);
  const toggle = () => onChanged(!value);
  const onKeyDown = onActivationKey(toggle);
  return (
    <span
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      className={`app-check ${TOUCH_TARGET_CLASS}`}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        cursor: 'pointer',
        lineHeight: 0,
      }}
      onClick={toggle}
      onKeyDown={onKeyDown}
      {...aria}
    >
      <MaterialIcon name={value ? 'checkBox' : 'checkBoxOutlineBlank'} size={size} color={color} />
    </span>
  );
}
