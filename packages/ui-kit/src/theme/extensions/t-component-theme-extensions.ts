/*
 * Gathers the component extension classes into one ordered, read-only list. The entries are
 * constructors, not instances, so whoever walks the list creates the objects. Components with
 * tunable fields come from their own modules, while the rest come through the `empty` namespace,
 * whose classes are built by a shared factory.
 */
import type { TThemeExtension } from '../t-theme-extension';
import { TCellThemeData } from './t-cell-theme-data';
import { TCheckboxThemeData } from './t-checkbox-theme-data';
import * as empty from './t-empty-theme-extensions';
import { TLoadingThemeData } from './t-loading-theme-data';
import { TNavBarThemeData } from './t-nav-bar-theme-data';
import { TRadioThemeData } from './t-radio-theme-data';
import { TSwitchThemeData } from './t-switch-theme-data';
import { TTagThemeData } from './t-tag-theme-data';
import { TTextThemeData } from './t-text-theme-data';

/**
 * The constructor must be callable without arguments. The classes with fields fit because their
 * constructor parameter is optional, and an instance made this way has its fields unset. A class
 * with a required constructor argument would fail to type-check in the list.
 */
type Member = new () => TThemeExtension;

/** Every component extension, in the order the Material theme builder registers their empty instances. */
export const T_COMPONENT_THEME_EXTENSIONS: readonly Member[] = [
  empty.TButtonThemeData,
  empty.TDividerThemeData,
  empty.TLinkThemeData,
  empty.TFabThemeData,
  empty.TAvatarThemeData,
  empty.TBackTopThemeData,
  empty.TBadgeThemeData,
  empty.TCalendarThemeData,
  empty.TCascaderThemeData,
  TCellThemeData,
  TCheckboxThemeData,
  empty.TCollapseThemeData,
  empty.TDrawerThemeData,
  empty.TEmptyThemeData,
  empty.TFooterThemeData,
  empty.TFormThemeData,
  empty.TImageThemeData,
  empty.TImageViewerThemeData,
  empty.TIndexesThemeData,
  empty.TInputThemeData,
  TLoadingThemeData,
  empty.TMessageThemeData,
  TNavBarThemeData,
  empty.TNoticeBarThemeData,
  empty.TPickerThemeData,
  empty.TPopoverThemeData,
  empty.TPopupThemeData,
  empty.TProgressThemeData,
  TRadioThemeData,
  empty.TRateThemeData,
  empty.TResultThemeData,
  empty.TSearchBarThemeData,
  empty.TSideBarThemeData,
  empty.TSliderThemeData,
  empty.TStepperThemeData,
  empty.TSwipeCellThemeData,
  empty.TSwiperThemeData,
  TSwitchThemeData,
  empty.TTabBarThemeData,
  empty.TTableThemeData,
  empty.TTabsBarThemeData,
  TTagThemeData,
  TTextThemeData,
  empty.TTimeCounterThemeData,
  empty.TToastThemeData,
  empty.TTreeSelectThemeData,
  empty.TUploadThemeData,
];
