import { TLoadingThemeData } from '../../theme/extensions/t-loading-theme-data';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { TCircleIndicator } from './t-circle-indicator';
import type { TLoadingIcon } from './t-loading-types';

export interface TLoadingProps {
  readonly size: number;
  readonly icon?: TLoadingIcon;
  /** Accessible name of the indicator; without it the indicator is decoration. */
  readonly label?: string;
}

/** The loading indicator of pages, lists and buttons: a ring a line of size ÷ 8 wide, one turn per 800 ms. */
export function TLoading({ size, label }: TLoadingProps) {
  const color = themeExtension(TLoadingThemeData)?.indicatorColor ?? tTheme().brandColor;
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <span className="t-loading" style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 0 }} {...a11y}>
      <TCircleIndicator color={color} size={size} lineWidth={size / 8} duration={800} />
    </span>
  );
}
