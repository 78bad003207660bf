import { type CSSProperties, type ReactNode, useState } from 'react';
import { type ButtonStyle, resolveMouseCursor } from '../../theme/material/button-style';
import type { WidgetState, WidgetStateProperty } from '../../theme/material/widget-state';
import { materialThemeOf } from '../../theme/t-theme-context';
import { textStyleToCss } from '../../theme/text-style';
import { colorToCss } from '../../util/color';
import { px } from '../../util/css';
import { EdgeInsets } from '../../theme/geometry';
import { TIconStyleScope } from '../icon/t-icon-style-scope';
import { tTextContext } from '../text/t-text-resolve';
import { TButtonResolve } from './t-button-resolve';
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
  const ctx = { ...tTextContext(), dark };
  const style = TButtonResolve.resolve({
    colorPreset,
    context: ctx,
    style: callerStyle,
    shape,
    size,
    variant,
  });

  const states = new Set<WidgetState>();
  if (disabled) states.add('disabled');
  else {
    if (pressed) states.add('pressed');
    if (hovered) states.add('hovered');
  }
  if (focused) states.add('focused');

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
  const iconColor = style.iconColor?.(states) ?? foreground;
  const iconSize = style.iconSize?.(states);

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
      <span
        className="t-button__overlay"
        aria-hidden="true"
        style={{
          backgroundColor: overlay === undefined ? 'transparent' : colorToCss(overlay),
          transition: `background-color ${Math.min(duration, 150)}ms`,
        }}
      />
      {side && side.width > 0 && (
        <span
          className="t-button__border"
          aria-hidden="true"
          style={{
            borderWidth: px(side.width),
            borderColor: colorToCss(side.color),
            transition: `border-color ${duration}ms`,
          }}
        />
      )}
      <span className="t-button__content">
        <TIconStyleScope color={iconColor} size={iconSize}>
          <span className="t-button__label">{children}</span>
        </TIconStyleScope>
      </span>
    </button>
  );
}
