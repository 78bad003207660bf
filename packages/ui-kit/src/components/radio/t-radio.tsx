/*
 * Draws one choice of a radio group and reports taps on it, keeping no selection of its own. The
 * group's context supplies both the selected value and the callback: a radio compares its value
 * with the former and hands it to the latter, and looks different only once the owner has passed a
 * new selection down. Colours and the gap come from the radio theme extension where it sets them,
 * otherwise from the general theme. Outside a group, rendering throws an error that names the
 * value's type.
 */
import { type ReactNode, use } from 'react';
import { TRadioThemeData } from '../../theme/extensions/t-radio-theme-data';
import type { TextStyle } from '../../theme/text-style';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { onActivationKey } from '../../util/activation-key';
import { type Color, colorToCss } from '../../util/color';
import { TIcon } from '../icon/t-icon';
import { TIcons } from '../icon/t-icons';
import { TText } from '../text/t-text';
import { TRadioGroupScope } from './t-radio-group-scope';
import type { TContentDirection, TRadioIconType, TRadioSize, TRadioVariant } from './t-radio-types';
import './t-radio.css';

export interface TRadioProps<T> {
  /** The value this radio stands for. */
  readonly value: T;
  readonly title: string;
  readonly size?: TRadioSize;
  readonly iconType?: TRadioIconType;
  readonly variant?: TRadioVariant;
  readonly contentDirection?: TContentDirection;
  /**
   * Three when absent; a longer label is cut with an ellipsis.
   */
  readonly titleMaxLines?: number;
  /** Replaces the default indicator; answering nothing keeps the default. */
  readonly indicatorBuilder?: (selected: boolean, disabled: boolean) => ReactNode | null | undefined;
}

/**
 * Font size for a theme without a body-large font; the line then counts as one font size high.
 */
const TITLE_FALLBACK_SIZE = 16;

/** The name a value type is written with in the missing-group error. */
function typeName(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    case 'bigint':
      return 'BigInt';
    default:
      // Objects go by their constructor, so a `Date` gives 'Date'. The optional chaining covers
      // objects without a prototype, which end as 'Object'.
      return value === null || value === undefined
        ? 'Object'
        : (Object.getPrototypeOf(value)?.constructor?.name ?? 'Object');
  }
}

/** The error a radio raises when no group above it owns the selection. */
export function missingRadioGroupError(value: unknown): Error {
  const t = typeName(value);
  const error = new Error(
    `TRadio<${t}> requires a TRadioGroup<${t}> ancestor.\n` +
      `TRadio no longer owns groupValue or onChanged. Wrap it with TRadioGroup<${t}>, or use TRadioGroup<${t}>.options.`,
  );
  // Lets a handler tell this error from others without parsing the message.
  error.name = 'TRadioGroupError';
  return error;
}

/** The unselected indicator: one thin ring in the box. */
function RadioRing({ size, color }: { size: number; color: Color }) {
  // Both measures scale with the box. At size 20 the stroke is 1.25 and the radius 8.75, so the
  // outer edge lies at 9.375 from the centre, inside the half width of 10, and the ring is not
  // clipped.
  const stroke = size / 16;
  const r = (size * 7) / 16;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colorToCss(color)} strokeWidth={stroke} />
    </svg>
  );
}

/** One choice of a `TRadioGroup`: an indicator and a label, tapped as a whole. */
export function TRadio<T>({ value, title, titleMaxLines = 3, indicatorBuilder }: TRadioProps<T>) {
  const scope = use(TRadioGroupScope);
  // `null` is the context's default and so means no group. A group with nothing selected still
  // supplies an object and passes.
  if (scope === null) throw missingRadioGroupError(value);
  const theme = tTheme();
  const radioTheme = themeExtension(TRadioThemeData);
  // Identity, not structural equality: an object value must be the same instance as the group's.
  // `NaN` matches itself.
  const selected = Object.is(value, scope.groupValue);

  const font = theme.fontBodyLarge;
  const fontSize = font?.size ?? TITLE_FALLBACK_SIZE;
  // A multiple of the font size, not pixels: 16 with a factor of 1.5 makes a 24 px line.
  const heightFactor = font?.height;
  const titleStyle: TextStyle = {
    fontSize,
    height: heightFactor,
    fontWeight: font?.fontWeight,
    color: radioTheme?.titleColor ?? theme.textColorPrimary,
  };

  const indicatorSize = theme.spacer2 + 4;
  // `disabled` is passed as `false` because a radio has no disabled state here.
  const custom = indicatorBuilder?.(selected, false);
  const defaultIndicator = selected ? (
    <TIcon
      icon={TIcons.checkCircleFilled}
      size={indicatorSize}
      color={radioTheme?.selectedColor ?? theme.brandColor}
    />
  ) : (
    <RadioRing size={indicatorSize} color={theme.componentBorder} />
  );
  // Only these three count as no answer; other falsy results such as 0 are rendered as given.
  const shown = custom === undefined || custom === null || custom === false ? defaultIndicator : custom;
  // The wrapper depends on whether a builder exists, not on what it answered. The default one is
  // centred on the first label line: a 24 px line and a 20 px indicator give a shift of (24 − 20)
  // / 2 = 2 px, and at a text scale of 1.5 it is (36 − 20) / 2 = 8 px.
  const indicator = indicatorBuilder ? (
    <span className="t-radio__indicator">{shown}</span>
  ) : (
    <span
      className="t-radio__indicator"
      style={{
        width: indicatorSize,
        height: indicatorSize,
        // Aligned with the first line of the label, whose height follows the text scale.
        transform: `translateY(calc((${fontSize * (heightFactor ?? 1)}px * var(--t-text-scale, 1) - ${indicatorSize}px) / 2))`,
      }}
    >
      {shown}
    </span>
  );

  // Shared by click and keyboard, so both report the value in the same way, also when it is
  // selected already.
  const activate = () => scope.onChanged(value);
  const onKeyDown = onActivationKey(activate);

  // Handlers and focus sit on the whole row, so a tap on the label or the gap counts as well as
  // one on the indicator.
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      className="t-radio"
      style={{ minHeight: indicatorSize }}
      onClick={activate}
      onKeyDown={onKeyDown}
    >
      {indicator}
      <span style={{ width: radioTheme?.spacing ?? theme.spacer, flex: 'none' }} />
      <span className="t-radio__label">
        <TText data={title} style={titleStyle} maxLines={titleMaxLines} overflow="ellipsis" />
      </span>
    </div>
  );
}
