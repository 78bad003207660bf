import { createContext, use } from 'react';
import type { TextOverflow } from '../../theme/extensions/t-tag-theme-data';
import type { TTextLayout } from './t-text-layout';

/** The line limit and overflow a text style scope hands to the kit texts below it. */
export interface TTextDefaults {
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
}

export const TTextDefaultsContext = createContext<TTextDefaults>({});

/**
 * A kit text's layout with the nearest scope's line limit and overflow filling in what the text
 * does not set itself.
 */
export function useTextDefaults<L extends TTextLayout>(layout: L): L {
  const defaults = use(TTextDefaultsContext);
  if (layout.maxLines !== undefined && layout.overflow !== undefined) return layout;
  return {
    ...layout,
    maxLines: layout.maxLines ?? defaults.maxLines,
    overflow: layout.overflow ?? defaults.overflow,
  };
}
