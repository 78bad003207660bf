import { type CSSProperties, type ReactNode, useState } from 'react';
import { type ButtonStyle, resolveMouseCursor } from '../../theme/material/button-style';
import type { WidgetState, WidgetStateProperty } from '../../theme/material/widget-state';
import { materialThemeOf } from '../../theme/t-theme-context';
import { textStyleToCss } from '../../theme/text-style';
import { colorToCss } from '../../util/color';
import { px } from '../../util/css';
import { EdgeInsets } from '../../theme/geometry';
import { TIconStyleScope } from '../icon/t-icon-style-scope';
import { TWords } from '../text/t-words';
import { tTextContext } from '../text/t-text-resolve';
import { TButtonResolve, type TButtonContext } from './t-button-resolve';
import type {
  TButtonColorPreset,
  TButtonIconPosition,
  TButtonShape,
  TButtonSize,
  TButtonVariant,
} from './t-button-types';
import './t-button.css';

export interface TButtonProps {
  /** The label: a text or any view. */
  readonly children: ReactNode;
  /** `medium` when absent. */
  readonly size?: TButtonSize;
  readonly variant: TButtonVariant;
  readonly shape: TButtonShape;
  readonly colorPreset: TButtonColorPreset;
  /** Always `left`; the button shows no icon of its own. */
  readonly iconPosition?: TButtonIconPosition;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /** The caller's overrides, state by state, over the resolved style. */
  readonly style?: ButtonStyle;
  /** Accessible name when the label is not a text. */
  readonly label?: string;
  /** Announced while the button waits for its action. */
  readonly busy?: boolean;
  readonly id?: string;
  readonly className?: string;
}

const ARROW_OR_HAND: WidgetStateProperty<string> = (s) => (s.has('disabled') ? 'default' : 'pointer');

function focusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** The kit's push button: every visual value comes from the kit's tokens for its size, variant, shape and colour preset. */
const NO_STYLE: ButtonStyle = {};
type Context = TButtonContext;

interface Resolved {
  readonly theme: Context['theme'];
  readonly textThemeStyle: Context['textThemeStyle'];
  readonly style: ButtonStyle;
}

// Buttons that look the same share one resolved style and, per set of states, one look: a list
// of cards resolves its buttons' styles once, not again for every button at every build.
const resolved = new WeakMap<ButtonStyle, Map<string, Resolved>>();

function resolvedStyle(
  colorPreset: TButtonColorPreset,
  context: Context,
  callerStyle: ButtonStyle | undefined,
  shape: TButtonShape,
  size: TButtonSize,
  variant: TButtonVariant,
): ButtonStyle {
  const owner = callerStyle ?? NO_STYLE;
  let byKey = resolved.get(owner);
  if (!byKey) resolved.set(owner, (byKey = new Map()));
  const key = `${colorPreset}|${shape}|${size}|${variant}|${context.dark}`;
  const hit = byKey.get(key);
  if (hit && hit.theme === context.theme && hit.textThemeStyle === context.textThemeStyle) return hit.style;
  const style = TButtonResolve.resolve({ colorPreset, context, style: callerStyle, shape, size, variant });
  byKey.set(key, { theme: context.theme, textThemeStyle: context.textThemeStyle, style });
  return style;
}

interface Looks {
  readonly css: CSSProperties;
  readonly overlayCss: CSSProperties;
  /** The frame's look; none without a frame. */
  readonly borderCss: CSSProperties | null;
  readonly iconColor: ReturnType<NonNullable<ButtonStyle['iconColor']>>;
  readonly iconSize: ReturnType<NonNullable<ButtonStyle['iconSize']>>;
}

const looks = new WeakMap<ButtonStyle, Map<string, Looks>>();

/** The inline look of a resolved style in a set of states, made once per style and states. */
function looksOf(style: ButtonStyle, states: ReadonlySet<WidgetState>): Looks {
  let byStates = looks.get(style);
  if (!byStates) looks.set(style, (byStates = new Map()));
  const key = [...states].sort().join(' ');
  let look = byStates.get(key);
  if (look) return look;
  const background = style.backgroundColor?.(states);
  const foreground = style.foregroundColor?.(states);
  const overlay = style.overlayColor?.(states);
  const side = style.side?.(states);
  const radius = style.shape?.(states)?.borderRadius;
  const padding = style.padding?.(states);
  const min = style.minimumSize?.(states);
  const fixed = style.fixedSize?.(states);
  const max = style.maximumSize?.(states);
  const text = style.textStyle?.(states);
  const cursor = resolveMouseCursor(style.mouseCursor, ARROW_OR_HAND)?.(states);
  const duration = style.animationDuration ?? 200;

  const { color: _ignored, ...textCss } = text ? textStyleToCss(text) : {};
  const finite = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? px(n) : undefined);
  const css: CSSProperties = {
    ...textCss,
    color: foreground === undefined ? undefined : colorToCss(foreground),
    backgroundColor: background === undefined ? 'transparent' : colorToCss(background),
    borderRadius: radius === undefined ? undefined : px(radius),
    padding: padding ? EdgeInsets.toCss(padding) : 0,
    minWidth: finite(min?.width),
    // A fixed height is a least height: a label that wraps at a large font step grows the button.
    minHeight: finite(Math.max(min?.height ?? 0, fixed?.height ?? 0) || undefined),
    width: finite(fixed?.width),
    maxWidth: finite(max?.width),
    maxHeight: finite(max?.height),
    cursor,
    transition: `background-color ${duration}ms, color ${duration}ms`,
  };
  const overlayCss: CSSProperties = {
    backgroundColor: overlay === undefined ? 'transparent' : colorToCss(overlay),
    transition: `background-color ${Math.min(duration, 150)}ms`,
  };
  const borderCss: CSSProperties | null =
    side && side.width > 0
      ? {
          borderWidth: px(side.width),
          borderColor: colorToCss(side.color),
          transition: `border-color ${duration}ms`,
        }
      : null;
  look = {
    css,
    overlayCss,
    borderCss,
    iconColor: style.iconColor?.(states) ?? foreground,
    iconSize: style.iconSize?.(states),
  };
  byStates.set(key, look);
  return look;
}

export function TButton({
  children,
  size = 'medium',
  variant,
  shape,
  colorPreset,
  onPressed,
  style: callerStyle,
  label,
  busy,
  id,
  className,
}: TButtonProps) {
  const disabled = onPressed === undefined;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  // A button that loses its action while the finger is down ends up disabled and not pressed.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    if (disabled) setPressed(false);
  }

  const dark = materialThemeOf()?.colorScheme.brightness === 'dark';
  const style = resolvedStyle(colorPreset, { ...tTextContext(), dark }, callerStyle, shape, size, variant);

  const states = new Set<WidgetState>();
  if (disabled) states.add('disabled');
  else {
    if (pressed) states.add('pressed');
    if (hovered) states.add('hovered');
  }
  if (focused) states.add('focused');
  const { css, overlayCss, borderCss, iconColor, iconSize } = looksOf(style, states);

  return (
    <button
      id={id}
      type="button"
      className={className ? `t-button ${className}` : 't-button'}
      style={css}
      disabled={disabled}
      aria-label={label}
      aria-busy={busy || undefined}
      data-variant={variant}
      data-preset={colorPreset}
      data-size={size}
      data-states={[...states].join(' ') || undefined}
      onClick={() => onPressed?.()}
      onPointerDown={(e) => {
        if (!disabled && e.button === 0) setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => {
        setPressed(false);
        setHovered(false);
      }}
      onKeyDown={(e) => {
        if (!disabled && (e.key === 'Enter' || e.key === ' ')) setPressed(true);
      }}
      onKeyUp={() => setPressed(false)}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => {
        setFocused(false);
        setPressed(false);
      }}
    >
      <span className="t-button__overlay" aria-hidden="true" style={overlayCss} />
      {borderCss && <span className="t-button__border" aria-hidden="true" style={borderCss} />}
      <span className="t-button__content">
        <TIconStyleScope color={iconColor} size={iconSize}>
          <span className="t-button__label">
            {typeof children === 'string' ? <TWords>{children}</TWords> : children}
          </span>
        </TIconStyleScope>
      </span>
    </button>
  );
}
