import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../theme/geometry';
import type { Color } from '../../util/color';
import type { TIconData } from '../icon/t-icons';

/** One tappable item of the navigation bar: a glyph, or a view of the page's own. */
export interface TNavBarItem {
  readonly icon?: TIconData;
  readonly iconColor?: Color;
  /** Absent: the item is disabled. */
  readonly action?: () => void;
  readonly iconSize: number;
  readonly padding?: EdgeInsets;
  /** Shown instead of the icon. */
  readonly customWidget?: ReactNode;
  /** Accessible name; needed unless the custom view is a text. */
  readonly label?: string;
}
