import { AppDecimal, tr } from '@pantrio/app-base';

// Every goods screen judges prices by these rules. Validation reads only well-formed texts and
// compares whole hundredths; display accepts any decimal the server sends. Neither uses floats.

const WELL_FORMED = /^(?:[0-9]+(?:\.[0-9]{0,2})?|\.[0-9]{1,2})$/;
const MAX_INTEGER_PART = 99_999_999n;

const SELLING_PRICE_INVALID = 'merchant_goods_text_2861539e1a';
const PRICE_RULE = 'merchant_goods_price_rule';
const ORIGINAL_PRICE_INVALID = 'merchant_goods_original_price_invalid';
const ORIGINAL_PRICE_NOT_ABOVE = 'merchant_goods_original_price_error';

/** Full-width digits, the ideographic full stop and the full-width full stop, as a Chinese keyboard types them. */
const WIDE_DECIMAL_CHARACTERS = /[\uFF10-\uFF19\u3002\uFF0E]/g;

/** Decimals a price and a specification option's weight may have. */
const PRICE_DECIMALS = 2;
const SPEC_WEIGHT_DECIMALS = 2;

const WEIGHT_RULE = 'merchant_goods_weight_rule';
const SPEC_WEIGHT_RULE = 'merchant_goods_spec_weight_rule';

/**
 * What a price or weight field keeps of a typed text: wide digits and points become their ASCII
 * forms and blanks around it go; nothing else is dropped, so no text is ever turned into another number.
 */
export function decimalInputText(text: string): string {
  return text
    .replace(WIDE_DECIMAL_CHARACTERS, (ch) => {
      const code = ch.charCodeAt(0);
      return code >= 0xff10 && code <= 0xff19 ? String.fromCharCode(code - 0xff10 + 0x30) : '.';
    })
    .trim();
}

/**
 * Whether the (trimmed) text is digits with at most one point and at most `decimals` decimals
 * (any number when not given), as far as typed: "", "12." and "." included; no sign, no exponent.
 */
export function isPlainDecimalText(text: string, decimals?: number): boolean {
  const fraction = decimals === undefined ? '*' : `{0,${decimals}}`;
  return new RegExp(`^[0-9]*(?:\\.[0-9]${fraction})?$`).test(text.trim());
}

/**
 * The rule a typed price breaks (a sign, an exponent, a third decimal, a second point, any other
 * character), or nothing. A blank or unfinished amount passes here and meets the price rules.
 */
export function priceRuleMessage(text: string): string | undefined {
  return isPlainDecimalText(text, PRICE_DECIMALS) ? undefined : tr(PRICE_RULE);
}

/**
 * The rule the goods editor's weight breaks (a sign, an exponent, a second point, any other
 * character), or nothing; a blank weight passes, and so does any number of decimals. A point
 * alone is still being typed, but a `finished` weight needs a digit.
 */
export function goodsWeightRuleMessage(text: string, finished = false): string | undefined {
  const trimmed = text.trim();
  const plain = isPlainDecimalText(trimmed) && !(finished && trimmed === '.');
  return plain ? undefined : tr(WEIGHT_RULE);
}

/** The rule a specification option's typed weight breaks, as for a price (two decimals), or nothing. */
export function specWeightRuleMessage(text: string): string | undefined {
  return isPlainDecimalText(text, SPEC_WEIGHT_DECIMALS) ? undefined : tr(SPEC_WEIGHT_RULE);
}

/** The price in hundredths, or undefined when the (trimmed) text is no acceptable price. */
export function _minorUnits(text: string): bigint | undefined {
  if (!WELL_FORMED.test(text)) return undefined;
  const pieces = text.split('.');
  const integerText = pieces[0] === '' ? '0' : (pieces[0] as string);
  const integer = BigInt(integerText);
  if (integer > MAX_INTEGER_PART) return undefined;
  const fraction = pieces.length === 1 ? '' : (pieces[pieces.length - 1] as string);
  return integer * 100n + BigInt(fraction.padEnd(2, '0'));
}

/** A message when the text is no valid selling price (missing, malformed, too large or zero). */
export function validateSellingPrice(price: string): string | undefined {
  const units = _minorUnits(price.trim());
  if (units === undefined || units < 1n) return tr(SELLING_PRICE_INVALID);
  return undefined;
}

/** A message when the original price does not stand above the selling price. */
export function validateOriginalPrice(originalPrice: string, sellingPrice: string): string | undefined {
  const original = originalPrice.trim();
  if (original === '') return undefined;
  const ou = _minorUnits(original);
  if (ou === undefined) return tr(ORIGINAL_PRICE_INVALID);
  // A zero original price imposes nothing.
  if (ou === 0n) return undefined;
  const su = _minorUnits(sellingPrice.trim());
  if (su === undefined || su < 1n) return tr(SELLING_PRICE_INVALID);
  if (su >= ou) return tr(ORIGINAL_PRICE_NOT_ABOVE);
  return undefined;
}

/** An original price that is empty or reads as zero ("0", "0.00", ".0"): the goods has none. */
export function isAbsentOriginalPrice(originalPrice: string): boolean {
  const original = originalPrice.trim();
  return original === '' || AppDecimal.tryParse(original)?.isZero === true;
}

/** The check of an original and a selling price typed together; when only one is given, it is the selling price. */
export function validateGoodsPriceInputs(originalPrice: string, sellingPrice: string): string | undefined {
  const echo = discountPriceEcho(sellingPrice);
  const original = originalPrice.trim();
  if (isAbsentOriginalPrice(original)) {
    return validateSellingPrice(sellingPrice);
  }
  if (echo === '') return validateSellingPrice(original);
  return validateOriginalPrice(original, echo);
}

/** What a selling-price input shows for a stored discount price: nothing for a zero one. */
export function discountPriceEcho(discountPrice: string): string {
  return AppDecimal.tryParse(discountPrice.trim())?.isZero === true ? '' : discountPrice;
}

/** Whether the discount price really lowers the price. */
export function hasEffectiveDiscount(discountPrice: string, price: string): boolean {
  const discount = AppDecimal.tryParse(discountPrice.trim());
  const base = AppDecimal.tryParse(price.trim());
  if (discount === undefined || base === undefined) return false;
  return discount.isPositive && discount.compareTo(base) < 0;
}

/** The price the goods sells at, trimmed. */
export function goodsSellingPrice(discountPrice: string, price: string): string {
  return hasEffectiveDiscount(discountPrice, price) ? discountPrice.trim() : price.trim();
}
