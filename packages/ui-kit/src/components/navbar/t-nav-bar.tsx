/*
 * Lays out a page header from theme tokens, with item groups on both sides of an h1 title. The
 * standard back button is built as an ordinary item and put ahead of the caller's left items, so
 * it goes through the same rendering as the others. Each item becomes a button whose enabled state
 * follows from having an action. Taps on back go to the navigator found in context, which decides
 * whether there is a page to pop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TNavBarThemeData } from '../../theme/extensions/t-nav-bar-theme-data';
import { BoxShadow, EdgeInsets } from '../../theme/geometry';
import { textStyleToCss } from '../../theme/text-style';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import type { TThemeData } from '../../theme/t-theme-data';
import { alphaOf, colorToCss } from '../../util/color';
import { TInternalIcon } from '../icon/t-internal-icon';
import { TIcons } from '../icon/t-icons';
import { TTextResolve, tTextContext } from '../text/t-text-resolve';
import type { TNavBarItem } from './t-nav-bar-item';
import { tNavigator } from './t-navigator';
import './t-nav-bar.css';

export interface TNavBarProps {
  readonly title: ReactNode;
  readonly leftBarItems?: readonly TNavBarItem[];
  readonly rightBarItems?: readonly TNavBarItem[];
  /** Put the standard back button first on the left. */
  readonly useDefaultBack?: boolean;
}

/**
 * Shared by the rendered height and preferredSize; excludes the status bar inset.
 */
const BAR_HEIGHT = 48;

function Item({ item, side, theme }: { item: TNavBarItem; side: 'left' | 'right'; theme: TThemeData }) {
  const enabled = item.action !== undefined;
  // An item's own padding replaces the default entirely. The default puts the gap on the side
  // facing the title.
  const padding =
    item.padding ??
    (side === 'left' ? EdgeInsets.only({ right: theme.spacer }) : EdgeInsets.only({ left: theme.spacer }));
  // A disabled icon ignores its iconColor. An enabled one without iconColor passes undefined,
  // which lets TIcon fall back to the icon scope and then the primary text colour.
  const content = item.customWidget ?? (
    <TInternalIcon
      icon={item.icon}
      size={item.iconSize}
      color={enabled ? item.iconColor : theme.textColorDisabled}
    />
  );
  // Icons already show the disabled state through their colour, so the dimming class is for custom
  // views.
  const dimmed = !enabled && item.customWidget !== undefined;
  return (
    <button
      type="button"
      className={dimmed ? 't-nav-bar__item t-nav-bar__item--dimmed' : 't-nav-bar__item'}
      style={{ padding: EdgeInsets.toCss(padding) }}
      disabled={!enabled}
      aria-label={item.label}
      onClick={item.action}
    >
      {content}
    </button>
  );
}

/** The title bar of a page: back button and left items, a centred one-line title, right items. */
export function TNavBar({
  title,
  leftBarItems = [],
  rightBarItems = [],
  useDefaultBack = false,
}: TNavBarProps) {
  const t = tTheme();
  // Without Suspense the bar renders while translations are still loading, instead of suspending
  // the page.
  const { t: tr } = useTranslation(undefined, { useSuspense: false });
  const navigator = tNavigator();
  const shadow = themeExtension(TNavBarThemeData)?.boxShadow;
  const bg = t.bgColorContainer;
  // A fully transparent background stays so; any other is made opaque. The bitwise OR yields a
  // signed number, so 0x80ffffff would become -1; >>> 0 turns that back into 0xffffffff.
  const background = alphaOf(bg) === 0 ? bg : (bg | 0xff000000) >>> 0;
  const titleStyle = TTextResolve.resolve(tTextContext(), {
    style: {
      color: t.textColorPrimary,
      fontSize: t.fontTitleLarge?.size,
      height: t.fontTitleLarge?.height,
      fontWeight: t.fontTitleLarge?.fontWeight,
      decoration: 'none',
    },
  });
  // Takes its colour from the resolved title style so that arrow and title match.
  const back: TNavBarItem = {
    icon: TIcons.back,
    iconColor: titleStyle.color,
    iconSize: 24,
    label: tr('app_back'),
    // canPop is asked at tap time, since the stack may have changed after the render.
    action: () => {
      if (navigator.canPop()) navigator.pop();
    },
  };
  const left = useDefaultBack ? [back, ...leftBarItems] : leftBarItems;
  const top = 'env(safe-area-inset-top, 0px)';
  // Height and top padding both grow by the inset: with a 44px status bar they come to 92px and
  // 48px.
  const style: CSSProperties = {
    height: `calc(${BAR_HEIGHT}px + ${top})`,
    padding: `calc(4px + ${top}) ${t.spacer2}px 4px`,
    backgroundColor: colorToCss(background),
    boxShadow: shadow ? BoxShadow.listToCss(shadow) : undefined,
    position: 'relative',
  };
  return (
    <header className="t-nav-bar" style={style}>
      <div className="t-nav-bar__toolbar">
        <div className="t-nav-bar__group t-nav-bar__group--leading">
          {left.map((item, i) => (
            <Item key={i} item={item} side="left" theme={t} />
          ))}
        </div>
        <h1 className="t-nav-bar__title" style={textStyleToCss(titleStyle)}>
          {title}
        </h1>
        <div className="t-nav-bar__group t-nav-bar__group--trailing">
          {rightBarItems.map((item, i) => (
            <Item key={i} item={item} side="right" theme={t} />
          ))}
        </div>
      </div>
    </header>
  );
}

/** The bar's preferred size: any width, 48 high below the status bar. */
TNavBar.preferredSize = { width: Infinity, height: BAR_HEIGHT } as const;
