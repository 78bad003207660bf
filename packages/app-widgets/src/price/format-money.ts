const KS = 'ks';

/** The symbol with blanks trimmed at both ends, or "ks" when nothing is left. */
export function resolveCurrencySymbol(symbol: string): string {
  const s = symbol.trim();
  return s === '' ? KS : s;
}

/** Whether a symbol is the kyat's "ks" (in any case, blanks ignored): that one is written after the amount. */
export function isKsCurrencySymbol(symbol: string): boolean {
  return resolveCurrencySymbol(symbol).replace(/\s/g, '').toLowerCase() === KS;
}

/**
 * An amount with its currency symbol, never doubled: "12" with "¥" is "¥12", and "¥12" stays "¥12";
 * a ks symbol goes after the amount ("12Ks"). Without a symbol, an amount that carries a unit of its
 * own ("12 kg") is left as it is, and a bare number gets "ks".
 */
export function formatMoney(amount: string, symbol: string): string {
  const value = amount.trim();
  if (value === '') return '';
  if (symbol.trim() === '' && /[^0-9.,\s-]/.test(value)) return value;
  const s = resolveCurrencySymbol(symbol);
  if (s.toLowerCase() === KS) return value.toLowerCase().endsWith(KS) ? value : `${value}${s}`;
  return value.startsWith(s) ? value : `${s}${value}`;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written alone (no symbol, no grouping), or nothing. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const GROUPED_DECIMAL = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * A decimal number written alone, its thousands possibly grouped with commas ("1,234.50"), or
 * nothing. Anything else around the number (a symbol, a unit) still makes it no number.
 */
export function parseGroupedDecimal(text: string): number | undefined {
  const t = text.trim();
  return parseDecimal(GROUPED_DECIMAL.test(t) ? t.replace(/,/g, '') : t);
}

/** The number inside a price text, whatever symbol or grouping surrounds it, or nothing. */
export function parseAmount(text: string): number | undefined {
  const digits = text.replace(/[^0-9.-]/g, '');
  return /^-?(\d+\.?\d*|\.\d+)$/.test(digits) ? parseDecimal(digits) : undefined;
}

/** A whole amount without its empty decimals ("12.00" → "12", "1,200.0" → "1,200"); others as given. */
export function plainAmount(text: string): string {
  const t = text.trim();
  const n = parseAmount(t);
  return n !== undefined && Number.isInteger(n) ? t.replace(/\.0*(?!\d)/, '') : t;
}
