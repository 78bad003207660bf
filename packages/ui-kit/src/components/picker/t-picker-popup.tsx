import type { ReactNode } from 'react';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { tThemeOf } from '../../theme/material/t-internal-material-theme';
import { extensionOf } from '../../theme/material/t-material-theme-data';
import { TPopup } from '../popup/t-popup';
import type { TPopupContext } from '../popup/t-popup-context';
import type { TPopupHandle } from '../popup/t-popup-handle';
import { TPopupOptions } from '../popup/t-popup-options';
import { PickerHoldContext } from './picker-hold-scope';
import { readTextScale, resolvePickerHeight } from './resolve-picker-height';

/** The popup header row's height. */
export const PICKER_POPUP_HEADER_HEIGHT = 58;

/** The app column of the screen adapter, where the text scale is set. */
const textScaleHost = () =>
  typeof document === 'undefined' ? null : document.querySelector('.t-app-column');

/**
 * Opens a picker view in a bottom popup under a header the caller builds (given the close action).
 * The popup is the picker's height plus the header. It reports no value itself: the header's
 * confirm action reads what the body holds. A `TPicker` inside keeps the selections it reported, so
 * its wheels never jump back under an owner that only records them.
 */
export const TPickerPopup = {
  show<T = unknown>(
    context: TPopupContext,
    body: ReactNode,
    headerBuilder: (close: () => void) => ReactNode,
    options: { onClosed?: () => void; label?: string } = {},
  ): TPopupHandle<T> {
    const tokens = tThemeOf(context.theme);
    const textThemeStyle = extensionOf(context.theme, TTextThemeData)?.style;
    const height =
      resolvePickerHeight(tokens, textThemeStyle, readTextScale(textScaleHost())) +
      PICKER_POPUP_HEADER_HEIGHT;
    return TPopup.show<T>(
      TPopupOptions.bottom({
        child: <PickerHoldContext value>{body}</PickerHoldContext>,
        headerBuilder,
        onClosed: options.onClosed,
        height,
        label: options.label,
      }),
      context,
    );
  },
};
