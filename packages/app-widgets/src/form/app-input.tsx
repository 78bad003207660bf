import {
  colorToCss,
  EdgeInsets,
  materialThemeOf,
  mergeTextStyle,
  type TextStyle,
  textStyleToCss,
  TWords,
} from '@pantrio/ui-kit';
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import './app-input.css';
import { appI18n } from '@pantrio/app-base';
import { type AppInputKind, appInputRules } from './app-input-kind';
import { type BoxDecoration, boxDecorationCss } from './box-decoration';
import { FocusNode } from './focus-node';
import { MaterialIcon } from './material-icon';
import { TextEditingController } from './text-editing-controller';
import { useOwned } from './use-owned';
import { useTextField } from './use-text-field';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'previous' | 'enter';

export interface AppInputProps {
  /** Owned by the caller; without one the input keeps its own. */
  controller?: TextEditingController;
  /** Initial text of the input's own controller; a new value replaces its text. */
  value?: string;
  /** Owned by the caller; without one the input keeps its own. */
  focusNode?: FocusNode;
  kind?: AppInputKind;
  /** Shown at the start of the input; it also names the input for screen readers. */
  label?: ReactNode;
  labelWidth?: number;
  hintText?: string;
  textInputAction?: TextInputAction;
  /** Initial hidden state; absent means hidden for passwords only. */
  obscureText?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  maxLength?: number;
  /** Number inputs: a point and up to 2 decimals. */
  allowDecimal?: boolean;
  /** Number inputs: larger numbers are replaced by this maximum. */
  maxValue?: number;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** A verification-code button at the end of the input. */
  countdownButton?: ReactNode;
  style?: TextStyle;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  hintStyle?: TextStyle;
  contentPadding?: EdgeInsets;
  minHeight?: number;
  decoration?: BoxDecoration;
  /** The browser's autofill hint; passwords default to "current-password". */
  autoComplete?: string;
  /** Accessible name when there is no label. */
  'aria-label'?: string;
}

const DEFAULT_AUTOCOMPLETE: Partial<Record<AppInputKind, string>> = {
  password: 'current-password',
  phone: 'tel',
  number: 'off',
};

/** One single-line input: plain text, password, phone number or number, with its kind's rules. */
export function AppInput(props: AppInputProps) {
  const {
    kind = 'text',
    label,
    labelWidth,
    hintText,
    textInputAction,
    readOnly = false,
    autofocus = false,
    maxLength,
    allowDecimal = true,
    maxValue,
    onChanged,
    onSubmitted,
    countdownButton,
    style,
    textAlign,
    hintStyle,
    contentPadding,
    minHeight = 48,
    decoration,
  } = props;
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const enabled = props.enabled ?? true;
  const material = materialThemeOf();
  const labelId = useId();

  const controller = useOwned(props.controller, () => new TextEditingController(props.value ?? ''));
  const focusNode = useOwned(props.focusNode, () => new FocusNode());

  // A new value from the caller replaces the own controller's text (never the caller's controller's).
  const seenValue = useRef(props.value);
  const ownsController = props.controller === undefined;
  useLayoutEffect(() => {
    if (props.value === seenValue.current) return;
    seenValue.current = props.value;
    if (ownsController && controller.text !== (props.value ?? '')) controller.setText(props.value ?? '');
  }, [props.value, ownsController, controller]);

  const [obscure, setObscure] = useState(props.obscureText ?? kind === 'password');
  const [seen, setSeen] = useState({ obscureText: props.obscureText, kind });
  if (seen.obscureText !== props.obscureText || seen.kind !== kind) {
    setSeen({ obscureText: props.obscureText, kind });
    if (props.obscureText !== undefined && props.obscureText !== seen.obscureText)
      setObscure(props.obscureText);
    else if (kind !== seen.kind && kind === 'password') setObscure(true);
  }

  const rules = useMemo(
    () => appInputRules(kind, { maxLength, allowDecimal, maxValue }),
    [kind, maxLength, allowDecimal, maxValue],
  );
  const field = useTextField({
    controller,
    focusNode,
    formatters: rules.formatters,
    onChanged,
    onSubmitted,
    blurOnSubmit: textInputAction === 'done',
  });

  const dense = minHeight < 48;
  const padding = contentPadding ?? EdgeInsets.symmetric({ horizontal: 6, vertical: dense ? 0 : 8 });
  const textStyle = mergeTextStyle(material?.textTheme.bodyLarge, style);
  const hint = mergeTextStyle(textStyle, hintStyle);
  const onSurfaceVariant = material?.colorScheme.onSurfaceVariant;
  const fieldCss: CSSProperties & Record<string, string | number | undefined> = {
    ...(textStyle ? textStyleToCss(textStyle) : {}),
    minHeight,
    padding: EdgeInsets.toCss(padding),
    textAlign,
    '--app-input-hint-color':
      hintStyle?.color !== undefined
        ? colorToCss(hintStyle.color)
        : onSurfaceVariant !== undefined
          ? colorToCss(onSurfaceVariant)
          : undefined,
    '--app-input-hint-font-size': hint ? textStyleToCss(hint).fontSize : undefined,
    '--app-input-hint-font-weight': hint?.fontWeight,
  };

  const toggleable = !readOnly && props.enabled !== false;
  const eyeColor = onSurfaceVariant ?? 0xff49454f;
  const trailing =
    countdownButton !== undefined ? (
      <div className="app-input__trailing">{countdownButton}</div>
    ) : kind === 'password' ? (
      <button
        type="button"
        className="app-input__eye"
        aria-label={t(obscure ? 'app_show_password' : 'app_hide_password')}
        aria-disabled={!toggleable}
        // Keeps the keyboard up: the input does not lose the focus to the toggle.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          if (toggleable) setObscure((o) => !o);
        }}
      >
        <MaterialIcon name={obscure ? 'visibilityOff' : 'visibility'} size={24} color={eyeColor} />
      </button>
    ) : null;

  return (
    <div
      className={enabled ? 'app-input' : 'app-input app-input--disabled'}
      style={boxDecorationCss(decoration)}
    >
      <div className="app-input__row" style={{ minHeight }}>
        {label !== undefined ? (
          <div className="app-input__leading" id={labelId} style={{ minHeight, padding: '0 12px 0 16px' }}>
            {labelWidth !== undefined ? (
              <div className="app-input__label" style={{ width: labelWidth }}>
                {typeof label === 'string' ? <TWords>{label}</TWords> : label}
              </div>
            ) : (
              label
            )}
          </div>
        ) : (
          <div className="app-input__leading" style={{ width: 6, minHeight }} />
        )}
        <input
          {...field}
          className="app-input__field"
          style={fieldCss}
          type={obscure ? 'password' : kind === 'phone' ? 'tel' : 'text'}
          inputMode={rules.inputMode}
          enterKeyHint={textInputAction === 'previous' ? undefined : textInputAction}
          autoComplete={props.autoComplete ?? DEFAULT_AUTOCOMPLETE[kind]}
          autoCapitalize={kind === 'text' ? undefined : 'off'}
          autoCorrect={kind === 'text' ? undefined : 'off'}
          spellCheck={kind === 'text' ? undefined : false}
          placeholder={hintText}
          readOnly={readOnly}
          disabled={!enabled}
          autoFocus={autofocus}
          aria-labelledby={label !== undefined ? labelId : undefined}
          aria-label={props['aria-label']}
        />
        {trailing}
      </div>
    </div>
  );
}
