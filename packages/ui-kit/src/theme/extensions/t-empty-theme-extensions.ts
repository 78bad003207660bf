/*
 * Builds field-less extension classes from one factory, one class per call. Each class closes over
 * its own `Member` binding and the options given, so `type`, `copyWith` and `lerp` refer to that
 * class and not to a sibling. The exports below run the factory once each at module load, and the
 * exported constants are the classes themselves.
 */
import { TThemeExtension, type TThemeExtensionType } from '../t-theme-extension';

/**
 * Members of the kit's extension family for components this app does not have, or whose look no
 * page tunes: each exists as the empty instance the Material theme builder registers, and some
 * components look theirs up. They carry no fields.
 */
function emptyExtension(name: string, options: { endpoints?: boolean } = {}) {
  // The class expression is evaluated anew on every call, so two members never pass each other's
  // `instanceof` test even though their bodies are the same. The methods may name `Member` because
  // they run only after the constant has been assigned.
  const Member = class extends TThemeExtension {
    override get type(): TThemeExtensionType {
      return Member;
    }

    copyWith(): TThemeExtension {
      return new Member();
    }

    override lerp(other: TThemeExtension | undefined, t: number): TThemeExtension {
      // A missing partner or one of another member class leaves this instance as the result,
      // whatever `t` is.
      if (!(other instanceof Member)) return this;
      // With no fields to blend, `endpoints` decides only which object comes back: with it, `t` 0
      // gives this instance and `t` 1 gives `other`; without it, both give a fresh one.
      if (options.endpoints && t === 0) return this;
      if (options.endpoints && t === 1) return other;
      return new Member();
    }
  };
  // The class would otherwise report the name `Member`. A function's `name` is read-only but
  // configurable, so a plain assignment would throw in module code while `defineProperty` works.
  Object.defineProperty(Member, 'name', { value: name });
  return Member;
}

export const TButtonThemeData = emptyExtension('TButtonThemeData');
export const TDividerThemeData = emptyExtension('TDividerThemeData');
export const TLinkThemeData = emptyExtension('TLinkThemeData');
export const TFabThemeData = emptyExtension('TFabThemeData');
export const TAvatarThemeData = emptyExtension('TAvatarThemeData');
export const TBackTopThemeData = emptyExtension('TBackTopThemeData');
export const TBadgeThemeData = emptyExtension('TBadgeThemeData');
export const TCalendarThemeData = emptyExtension('TCalendarThemeData');
export const TCascaderThemeData = emptyExtension('TCascaderThemeData');
export const TCollapseThemeData = emptyExtension('TCollapseThemeData');
export const TDrawerThemeData = emptyExtension('TDrawerThemeData');
export const TEmptyThemeData = emptyExtension('TEmptyThemeData');
export const TFooterThemeData = emptyExtension('TFooterThemeData');
export const TFormThemeData = emptyExtension('TFormThemeData');
export const TImageThemeData = emptyExtension('TImageThemeData');
export const TImageViewerThemeData = emptyExtension('TImageViewerThemeData');
export const TIndexesThemeData = emptyExtension('TIndexesThemeData');
export const TInputThemeData = emptyExtension('TInputThemeData');
export const TMessageThemeData = emptyExtension('TMessageThemeData');
export const TNoticeBarThemeData = emptyExtension('TNoticeBarThemeData');
export const TPickerThemeData = emptyExtension('TPickerThemeData');
export const TPopoverThemeData = emptyExtension('TPopoverThemeData');
export const TPopupThemeData = emptyExtension('TPopupThemeData');
export const TProgressThemeData = emptyExtension('TProgressThemeData');
export const TRateThemeData = emptyExtension('TRateThemeData');
export const TResultThemeData = emptyExtension('TResultThemeData');
export const TSearchBarThemeData = emptyExtension('TSearchBarThemeData');
export const TSideBarThemeData = emptyExtension('TSideBarThemeData');
export const TSliderThemeData = emptyExtension('TSliderThemeData');
/**
 * At `t` 0 or 1 this one returns an existing instance, unlike the neighbours created without the
 * option.
 */
export const TStepperThemeData = emptyExtension('TStepperThemeData', { endpoints: true });
export const TSwipeCellThemeData = emptyExtension('TSwipeCellThemeData');
export const TSwiperThemeData = emptyExtension('TSwiperThemeData');
export const TTabBarThemeData = emptyExtension('TTabBarThemeData');
export const TTableThemeData = emptyExtension('TTableThemeData');
export const TTabsBarThemeData = emptyExtension('TTabsBarThemeData');
export const TTimeCounterThemeData = emptyExtension('TTimeCounterThemeData', { endpoints: true });
export const TToastThemeData = emptyExtension('TToastThemeData');
export const TTreeSelectThemeData = emptyExtension('TTreeSelectThemeData');
export const TUploadThemeData = emptyExtension('TUploadThemeData');
