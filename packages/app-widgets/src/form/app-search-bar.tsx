import { appI18n } from '@pantrio/app-base';
import { type ButtonStyle, type Color, colorToCss, EdgeInsets, TRANSPARENT } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { AppButton } from '../button/app-button';
import { FocusNode } from './focus-node';
import { MaterialIcon } from './material-icon';
import type { TextEditingController } from './text-editing-controller';
import { useOwned } from './use-owned';
import { useTextField } from './use-text-field';
import './app-search-bar.css';

export interface AppSearchBarProps {
  /** The page's controller; the bar never disposes it. */
  controller: TextEditingController;
  /** The page's focus node; without one the bar keeps (and disposes) its own. */
  focusNode?: FocusNode;
  /** A translation key or a plain text. */
  hint: string;
  onChanged?: (text: string) => void;
  /** Called with the text when the search key or the search button is pressed. */
  onSubmit: (text: string) => void;
  height?: number;
  buttonPadding?: EdgeInsets;
  backgroundColor?: Color;
  buttonTextColor?: Color;
  /** A framed bar with a text button, against a capsule with a filled round button. */
  bordered?: boolean;
}

const LABEL = { fontSize: 15, fontWeight: 500 } as const;

/** The search field of list pages: a search icon, the text and a search button. */
export function AppSearchBar({
  controller,
  focusNode: givenFocusNode,
  hint,
  onChanged,
  onSubmit,
  height = 36,
  buttonPadding = EdgeInsets.symmetric({ horizontal: 16 }),
  backgroundColor = 0xfff5f5f5,
  buttonTextColor = 0xffff6b0b,
  bordered = false,
}: AppSearchBarProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const focusNode = useOwned(givenFocusNode, () => new FocusNode());
  const submit = () => onSubmit(controller.text);
  const field = useTextField({ controller, focusNode, onChanged, onSubmitted: () => submit() });

  const frame = bordered
    ? { borderRadius: 6, border: '1px solid #d9d9d9' }
    : { borderRadius: height / 2, border: 'none' };

  const fixed = (c: Color) => () => c;
  const borderedStyle: ButtonStyle = {
    backgroundColor: fixed(backgroundColor),
    foregroundColor: fixed(buttonTextColor),
    overlayColor: fixed(TRANSPARENT),
    side: () => ({ color: TRANSPARENT, width: 0 }),
    shape: () => ({ borderRadius: 0 }),
  };

  return (
    <div
      className="app-search-bar"
      role="search"
      style={{ height, backgroundColor: colorToCss(backgroundColor), ...frame, boxSizing: 'border-box' }}
    >
      <div className="app-search-bar__field">
        <span className="app-search-bar__icon">
          <MaterialIcon name="search" size={bordered ? 20 : 23} color={0xff8a9299} />
        </span>
        <input
          {...field}
          className="app-search-bar__input"
          type="text"
          enterKeyHint="search"
          placeholder={t(hint)}
          aria-label={t(hint)}
          autoComplete="off"
        />
      </div>
      {bordered ? (
        <>
          <span className="app-search-bar__divider" aria-hidden="true" />
          <AppButton
            text={t('app_search')}
            variant="text"
            shape="rectangle"
            // As wide as its label: 52 for the Chinese one, wider for the longer languages.
            height={height - 2}
            padding={EdgeInsets.symmetric({ horizontal: 11 })}
            textStyle={{ ...LABEL, color: buttonTextColor }}
            style={borderedStyle}
            onPressed={submit}
          />
        </>
      ) : (
        <AppButton
          text={t('app_search')}
          variant="primary"
          shape="round"
          // The button's margin sits inside the bar, so it gets the bar's height less the margin.
          height={Math.max(0, height - 10)}
          padding={buttonPadding}
          margin={EdgeInsets.symmetric({ horizontal: 10, vertical: 5 })}
          textStyle={{ ...LABEL, color: 0xffffffff }}
          onPressed={submit}
        />
      )}
    </div>
  );
}
