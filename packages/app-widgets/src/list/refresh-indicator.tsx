/*
 * Draws the row that a list's header or footer shows while it is dragged, running or finished.
 * `RefreshIndicator` hands the side, the state and the configured texts to `look`, which picks a
 * translation key and a glyph. The key is translated on render, and the glyph is drawn as an SVG
 * path unless it is null, which brings up the spinner instead. No state is kept here: the row
 * follows from its props, the theme and the loaded translations.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { appI18n } from '@pantrio/app-base';
import { colorToCss, TCircleIndicator, tTheme, type Color } from '@pantrio/ui-kit';
import type { IndicatorState } from './refresh-controller';
import type { RefreshIndicatorStyle } from './refresh-defaults';

type Glyph = 'arrowDown' | 'arrowUp' | 'done' | 'failed' | 'noMore';

function IndicatorIcon({ glyph, size, color }: { glyph: Glyph; size: number; color: Color }) {
  // Coordinates lie on the 24 by 24 view box, so path and stroke width scale together with `size`.
  const paths: Record<Glyph, string> = {
    arrowDown: 'M12 4.5v14M6.5 13l5.5 5.5 5.5-5.5',
    arrowUp: 'M12 19.5v-14M6.5 11L12 5.5l5.5 5.5',
    done: 'M5 12.5l4.5 4.5L19 7.5',
    failed: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
    noMore: 'M4 13.5h4.5l1.5 2.5h4l1.5-2.5H20M4 13.5L6.5 6h11l2.5 7.5V18H4z',
  };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={colorToCss(color)}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={paths[glyph]} />
    </svg>
  );
}

/** The text key and glyph an indicator shows in a state; `null` glyph: the spinner. */
function look(
  side: 'header' | 'footer',
  state: IndicatorState,
  style: RefreshIndicatorStyle,
): { key: string; glyph: Glyph | null } {
  const t = style.texts;
  // The arrow flips once a release would run the indicator: the header's points down while dragged
  // and up when armed, the footer's the other way round.
  const pull: Glyph = side === 'header' ? 'arrowDown' : 'arrowUp';
  const release: Glyph = side === 'header' ? 'arrowUp' : 'arrowDown';
  switch (state.mode) {
    case 'armed':
      return { key: t.armed, glyph: release };
    case 'processing':
      return { key: t.processing, glyph: null };
    case 'processed':
      // A `noMore` result without a `noMore` text falls through to the ordinary success text.
      return state.result === 'fail'
        ? { key: t.failed, glyph: 'failed' }
        : state.result === 'noMore' && t.noMore
          ? { key: t.noMore, glyph: 'noMore' }
          : { key: t.processed, glyph: 'done' };
    case 'drag':
    case 'inactive':
      // An exhausted footer keeps saying so even while it is dragged again.
      if (side === 'footer' && state.result === 'noMore' && t.noMore)
        return { key: t.noMore, glyph: 'noMore' };
      // A failure stays visible only at rest; a new drag brings back the pull text.
      if (side === 'footer' && state.result === 'fail' && state.mode === 'inactive')
        return { key: t.failed, glyph: 'failed' };
      return { key: t.dragging, glyph: pull };
  }
}

export interface RefreshIndicatorProps {
  readonly side: 'header' | 'footer';
  readonly state: IndicatorState;
  readonly indicator: RefreshIndicatorStyle;
  readonly height: number;
  /**
   * Spread last, so it can override the height, gap and colour.
   */
  readonly style?: CSSProperties;
}

/** One row of a refresh indicator: its state's icon and text. */
export function RefreshIndicator({ side, state, indicator, height, style }: RefreshIndicatorProps) {
  // Without Suspense, the row renders even while translations are still loading.
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const theme = tTheme();
  const color = theme.textColorSecondary;
  const { key, glyph } = look(side, state, indicator);
  const size = indicator.iconSize;
  return (
    <div
      className="app-list-view__indicator"
      data-side={side}
      data-mode={state.mode}
      data-result={state.result}
      style={{ height, gap: indicator.spacing, color: colorToCss(color), ...style }}
    >
      <span className="app-list-view__indicator-icon" style={{ width: size, height: size }}>
        {glyph === null ? (
          <TCircleIndicator color={color} size={size * 0.8} lineWidth={2} duration={800} />
        ) : (
          <IndicatorIcon glyph={glyph} size={size} color={color} />
        )}
      </span>
      <span className="app-list-view__indicator-text">{t(key)}</span>
    </div>
  );
}
