import { TSwitchThemeData } from '../../theme/extensions/t-switch-theme-data';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { TCupertinoSwitch } from './t-cupertino-switch';
import { TSwitchResolve } from './t-switch-resolve';

/** Size of a switch; the app uses only the medium one, which keeps the 45 × 28 layout. */
export type TSwitchSize = 'medium';

/** Look of a switch: a plain round thumb without text or icon. */
export type TSwitchVariant = 'filled';

export interface TSwitchProps {
  readonly value: boolean;
  /** Reports the value asked for; the owner keeps the value and passes it back. */
  readonly onChanged?: (value: boolean) => void;
  readonly size?: TSwitchSize;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
}

/** The kit's switch in the theme's colours. */
export function TSwitch({ value, onChanged, ...aria }: TSwitchProps) {
  const style = TSwitchResolve.resolve(tTheme(), themeExtension(TSwitchThemeData));
  return <TCupertinoSwitch value={value} onChanged={onChanged} {...style} {...aria} />;
}
