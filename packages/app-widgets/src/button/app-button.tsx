import type { CSSProperties, ReactNode } from 'react';
import {
  type ButtonStyle,
  type Color,
  EdgeInsets,
  TButton,
  type TButtonShape,
  type TButtonVariant,
  type TextStyle,
  TLoading,
  TRANSPARENT,
  type WidgetStateProperty,
  type BorderSide,
  textStyleToCss,
} from '@pantrio/ui-kit';
import './app-button.css';

export const APP_BUTTON_VARIANTS = ['primary', 'outline', 'text'] as const;
export type AppButtonVariant = (typeof APP_BUTTON_VARIANTS)[number];

/** The one grey of disabled buttons. */
export const APP_BUTTON_DISABLED_TEXT: Color = 0xff999999;
const DISABLED_FILL: Color = 0xffd9d9d9;
const WHITE: Color = 0xffffffff;

export interface AppButtonProps {
  /** The label, used when `children` is absent. */
  readonly text?: string;
  /** Replaces the label. */
  readonly children?: ReactNode;
  readonly onPressed?: () => void;
  readonly variant?: AppButtonVariant;
  readonly shape?: TButtonShape;
  /** A fixed width; natural width when absent (and not `block`). */
  readonly width?: number;
  /** A least width: the button widens past it when its label needs more (a label that must not break). */
  readonly minWidth?: number;
  readonly height?: number;
  /** Inner padding in every state. */
  readonly padding?: EdgeInsets;
  /** Take the full available width. */
  readonly block?: boolean;
  /** A spinner instead of the label; presses are ignored. */
  readonly loading?: boolean;
  readonly enabled?: boolean;
  readonly textStyle?: TextStyle;
  /** Base style: per-state colours, side, shape. */
  readonly style?: ButtonStyle;
  /** Values used while pressed. */
  readonly pressedStyle?: ButtonStyle;
  readonly margin?: EdgeInsets;
  /** Accessible name when the label is not a text. */
  readonly label?: string;
}

const KIT_VARIANT: Record<AppButtonVariant, TButtonVariant> = {
  primary: 'fill',
  outline: 'outline',
  text: 'text',
};

/**
 * The value for a set of states: the disabled value when disabled and there is one; else the
 * normal value when not pressed; else the pressed value, falling back to the normal one.
 */
export function stateProperty<T>(
  normal: WidgetStateProperty<T> | undefined,
  pressed: WidgetStateProperty<T> | undefined,
  disabled: T | undefined,
): WidgetStateProperty<T> {
  return (s) => {
    if (s.has('disabled') && disabled !== undefined) return disabled;
    if (!s.has('pressed')) return normal?.(s);
    return pressed?.(s) ?? normal?.(s);
  };
}

const NO_SIDE: BorderSide = { color: TRANSPARENT, width: 0 };

export function appButtonStyle(options: {
  variant: AppButtonVariant;
  style?: ButtonStyle;
  pressedStyle?: ButtonStyle;
  padding: EdgeInsets;
  width?: number;
  height: number;
}): ButtonStyle {
  const { variant, style, pressedStyle: p, padding, width, height } = options;
  const disabledBg = variant === 'text' ? TRANSPARENT : variant === 'outline' ? WHITE : DISABLED_FILL;
  const disabledSide = variant === 'outline' ? { color: DISABLED_FILL, width: 1 } : NO_SIDE;
  return {
    ...style,
    backgroundColor: stateProperty(style?.backgroundColor, p?.backgroundColor, disabledBg),
    foregroundColor: stateProperty(style?.foregroundColor, p?.foregroundColor, APP_BUTTON_DISABLED_TEXT),
    side: stateProperty(style?.side, p?.side, disabledSide),
    shape: stateProperty(style?.shape, p?.shape, undefined),
    padding: () => padding,
    minimumSize: () => ({ width: 0, height }),
    fixedSize: width === undefined ? style?.fixedSize : () => ({ width, height }),
  };
}

const NO_STYLE: ButtonStyle = {};
// One style object per set of inputs, so the kit button finds the style it resolved before for
// every button of a list that looks the same, instead of resolving it again for each.
const styles = new WeakMap<ButtonStyle, WeakMap<ButtonStyle, Map<string, ButtonStyle>>>();

function sharedAppButtonStyle(options: Parameters<typeof appButtonStyle>[0]): ButtonStyle {
  const { variant, style = NO_STYLE, pressedStyle = NO_STYLE, padding, width, height } = options;
  let byPressed = styles.get(style);
  if (!byPressed) styles.set(style, (byPressed = new WeakMap()));
  let byRest = byPressed.get(pressedStyle);
  if (!byRest) byPressed.set(pressedStyle, (byRest = new Map()));
  const key = `${variant}|${padding.top},${padding.right},${padding.bottom},${padding.left}|${width}|${height}`;
  let shared = byRest.get(key);
  if (!shared) byRest.set(key, (shared = appButtonStyle(options)));
  return shared;
}

/** The app's button over the kit's: large, primary-coloured, with a loading state and one grey disabled look. */
export function AppButton({
  text,
  children,
  onPressed,
  variant = 'primary',
  shape = 'rectangle',
  width,
  minWidth,
  height = 44,
  padding = EdgeInsets.symmetric({ horizontal: 16 }),
  block = false,
  loading = false,
  enabled = true,
  textStyle,
  style,
  pressedStyle,
  margin,
  label,
}: AppButtonProps) {
  const active = enabled && onPressed !== undefined;
  let content: ReactNode;
  if (loading) {
    content = (
      <span className="app-button__spinner">
        <TLoading size={20} icon="circle" />
      </span>
    );
  } else if (children !== undefined) {
    content = children;
  } else {
    const s = textStyle && !active ? { ...textStyle, color: APP_BUTTON_DISABLED_TEXT } : textStyle;
    content = <span style={s ? textStyleToCss(s) : undefined}>{text}</span>;
  }
  const press = enabled && !loading ? onPressed : undefined;
  const sized = block || width !== undefined || minWidth !== undefined;
  const box: CSSProperties = {
    display: block ? 'flex' : 'inline-flex',
    width: block ? '100%' : width,
    minWidth,
    // Grows past its height when the label wraps (a long label at a large font step).
    minHeight: height,
    margin: margin ? EdgeInsets.toCss(margin) : undefined,
  };
  return (
    <span className={sized ? 'app-button app-button--sized' : 'app-button'} style={box}>
      <TButton
        size="large"
        colorPreset="primary"
        iconPosition="left"
        variant={KIT_VARIANT[variant]}
        shape={shape}
        onPressed={press}
        style={sharedAppButtonStyle({ variant, style, pressedStyle, padding, width, height })}
        label={label ?? (loading || children !== undefined ? text : undefined)}
        busy={loading}
      >
        {content}
      </TButton>
    </span>
  );
}
