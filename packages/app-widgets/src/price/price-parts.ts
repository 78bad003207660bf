import {
  formatMoney,
  isKsCurrencySymbol,
  parseAmount,
  parseGroupedDecimal,
  plainAmount,
  resolveCurrencySymbol,
} from './format-money';

/** What a price text shows: the current price and, for discounted goods, the original price. */
export interface PriceParts {
  /** The current price with its symbol. */
  readonly current: string;
  readonly original?: {
    /** The original amount without its empty decimals; shown struck through. */
    readonly amount: string;
    /** Not struck; before the amount, after it for a ks symbol. */
    readonly symbol: string;
    readonly symbolAfter: boolean;
  };
}

/**
 * A missing or zero price shows the original one instead; the original is struck beside the price
 * only when it is a plain positive number (thousands may be grouped) larger than the price.
 */
export function priceParts(amount: string, currencySymbol: string, originalAmount: string): PriceParts {
  const original = originalAmount.trim();
  const parsed = parseAmount(amount);
  const display = (parsed === undefined || parsed <= 0) && original !== '' ? original : amount.trim();
  const currentText = plainAmount(display);
  const current = formatMoney(currentText, currencySymbol);

  // The goods list hands its original grouped ("1,234.50"); the grouping is no symbol.
  const o = parseGroupedDecimal(original);
  const c = parseAmount(currentText);
  if (o === undefined || o <= 0 || c === undefined || c < 0 || !(o > c)) return { current };
  return {
    current,
    original: {
      amount: plainAmount(original),
      symbol: resolveCurrencySymbol(currencySymbol),
      symbolAfter: isKsCurrencySymbol(currencySymbol),
    },
  };
}
