import type { Color } from '../../util/color';
import { TIcon } from './t-icon';
import type { TIconData } from './t-icons';

export interface TInternalIconProps {
  readonly icon?: TIconData;
  readonly size: number;
  readonly color?: Color;
  readonly label?: string;
}

/** A kit icon whose glyph may be missing: then an empty square of the icon's size. */
export function TInternalIcon({ icon, size, color, label }: TInternalIconProps) {
  if (!icon)
    return (
      <span
        className="t-icon t-icon--empty"
        style={{ display: 'block', width: size, height: size, flex: 'none' }}
      />
    );
  return <TIcon icon={icon} size={size} color={color} label={label} />;
}
