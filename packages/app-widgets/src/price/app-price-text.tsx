import { type Color, colorToCss, mergeTextStyle, type TextStyle, textStyleToCss } from '@pantrio/ui-kit';
import { useShrinkToFit } from '../fit/use-shrink-to-fit';
import { priceParts } from './price-parts';
import './app-price-text.css';

export interface AppPriceTextProps {
  /** The current price as received; may be empty, zero or carry characters around the number. */
  amount: string;
  currencySymbol?: string;
  /** The price before discount; may be empty. */
  originalAmount?: string;
  /** Style of the current price. */
  style?: TextStyle;
  /** Colour of the original price and its symbol. */
  originalColor?: Color;
  /** Gap between the two prices. */
  spacing?: number;
}

const DEFAULT_STYLE: TextStyle = { color: 0xfff14f4f, fontSize: 14, fontWeight: 400 };

/** A selling price with its currency symbol and, for discounted goods, the original price struck through. */
export function AppPriceText({
  amount,
  currencySymbol = '¥',
  originalAmount = '',
  style,
  originalColor = 0xff999999,
  spacing = 2,
}: AppPriceTextProps) {
  const parts = priceParts(amount, currencySymbol, originalAmount);
  const currentStyle = textStyleToCss(mergeTextStyle(DEFAULT_STYLE, style) ?? DEFAULT_STYLE);
  const [outerRef, innerRef, scale] = useShrinkToFit<HTMLSpanElement, HTMLSpanElement>([
    parts.current,
    parts.original?.amount,
    parts.original?.symbol,
  ]);

  const current = <span style={currentStyle}>{parts.current}</span>;
  if (!parts.original) return current;

  const o = parts.original;
  const originalCss = textStyleToCss({ color: originalColor, fontSize: 11, fontWeight: 400 });
  const symbol = <span style={originalCss}>{o.symbol}</span>;
  const struck = (
    <del
      className="app-price-text__struck"
      style={{ ...originalCss, textDecorationColor: colorToCss(originalColor) }}
    >
      {o.amount}
    </del>
  );
  return (
    <span className="app-price-text" ref={outerRef}>
      <span
        className="app-price-text__row"
        ref={innerRef}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {current}
        <span style={{ width: spacing, flex: 'none' }} />
        {o.symbolAfter ? struck : symbol}
        {o.symbolAfter ? symbol : struck}
      </span>
    </span>
  );
}
