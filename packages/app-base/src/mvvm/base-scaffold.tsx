import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  baselineMaterialTheme,
  colorToCss,
  materialThemeOf,
  TIcons,
  TNavBar,
  tTheme,
  type Color,
  type TNavBarItem,
} from '@pantrio/ui-kit';
import { appI18n } from '../i18n/app-i18n';
import { PageScaffold } from './page-scaffold';

export interface BaseScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** `true` when absent. */
  readonly showsBack?: boolean;
  /** What the back item does; absent: the navigation bar's own back, which closes the page when it can. */
  readonly backAction?: () => void;
  /** The theme's scaffold background when absent. */
  readonly backgroundColor?: Color;
  /** `true` when absent. */
  readonly showsBottomLine?: boolean;
  /** `false` when absent. */
  readonly resizesForKeyboard?: boolean;
  readonly rightItems?: readonly TNavBarItem[];
}

/** The theme's scaffold background colour. Call during render. */
export function scaffoldBackgroundColor(): Color {
  return (materialThemeOf() ?? baselineMaterialTheme()).scaffoldBackgroundColor;
}

/** The common page frame: the navigation bar with title, back item and right items over a safe-area body. */
export function BaseScaffold({
  title,
  body,
  showsBack = true,
  backAction,
  backgroundColor,
  showsBottomLine = true,
  resizesForKeyboard = false,
  rightItems,
}: BaseScaffoldProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n, useSuspense: false });
  const theme = tTheme();
  const background = backgroundColor ?? scaffoldBackgroundColor();
  const ownBack = showsBack && backAction !== undefined;
  const leftBarItems: TNavBarItem[] | undefined = ownBack
    ? [{ icon: TIcons.back, iconSize: 28, action: backAction, label: t('app_back') }]
    : undefined;
  const bar = (
    <div
      className="base-scaffold__bar"
      data-bottom-line={showsBottomLine || undefined}
      style={showsBottomLine ? { boxShadow: `0 1px 0 0 ${colorToCss(theme.brandColor1)}` } : undefined}
    >
      <TNavBar
        title={title}
        leftBarItems={leftBarItems}
        rightBarItems={rightItems}
        useDefaultBack={showsBack && !ownBack}
      />
    </div>
  );
  return (
    <PageScaffold
      bar={bar}
      body={body}
      backgroundColor={background}
      resizesForKeyboard={resizesForKeyboard}
    />
  );
}
