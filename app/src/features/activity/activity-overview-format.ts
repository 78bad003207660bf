import { AppDecimal, tr } from '@pantrio/app-base';
import {
  parseWholeNumber,
  type MerchantActivityDetails,
  type MerchantActivityGood,
} from '../../model/activity-models';
import { MerchantActivityType } from '../../model/activity-type';

// The overview's texts; amounts are exact decimals rounded half up, never binary floats.

const WEEKDAY_KEYS = [
  'merchant_monday',
  'merchant_tuesday',
  'merchant_wednesday',
  'merchant_thursday',
  'merchant_friday',
  'merchant_saturday',
  'merchant_sunday',
] as const;

/** A number with exactly two decimals; any other text trimmed and otherwise as it came. */
export function _displayPrice(text: string): string {
  const trimmed = text.trim();
  return AppDecimal.tryParse(trimmed)?.toFixed(2, 'halfUp') ?? trimmed;
}

/** "平台承担 ¥3.00"; an empty amount counts as 0.00. */
export function _bearText(label: string, amount: string): string {
  const price = amount.trim() === '' ? '0.00' : _displayPrice(amount);
  return tr('merchant_activity_bear_text', { arg1: label, arg2: price });
}

/** A quantity limit: none (empty or the whole number 0) reads as unlimited. */
export function _limit(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || parseWholeNumber(trimmed) === 0) return tr('merchant_activity_unlimited');
  return tr('merchant_activity_times', { arg1: trimmed, count: Number(trimmed) });
}

/** The weekdays 1 (Monday) to 7 (Sunday), in that order; other numbers are dropped. */
export function _weekdays(days: ReadonlySet<number>): string {
  return [...days]
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7)
    .sort((a, b) => a - b)
    .map((d) => tr(WEEKDAY_KEYS[d - 1]!))
    .join(tr('merchant_list_separator'));
}

const clock = (time: string) => (time.length > 4 ? time.slice(0, 5) : time);

/** One line per daily slot in hours and minutes; no slot means the whole day. */
export function _timeSlots(details: MerchantActivityDetails): string {
  if (details.timeSlots.length === 0) return '00:00~24:00';
  return details.timeSlots.map((s) => `${clock(s.begin)}~${clock(s.end)}`).join('\n');
}

/** The rules, one per line, with the cost split where the type has one. */
export function _rules(details: MerchantActivityDetails): string {
  const platform = tr('merchant_activity_form_platform_bears');
  const merchant = tr('merchant_activity_form_merchant_bears');
  switch (details.type) {
    case MerchantActivityType.fullGift:
      return details.rule
        .map((r) =>
          tr('merchant_activity_overview_gift_rule', {
            arg1: r.threshold,
            arg2: r.quantity,
            arg3: r.unit,
            arg4: r.gift,
          }),
        )
        .join('\n');
    case MerchantActivityType.fullReduction:
      return details.rule
        .map((r) =>
          [
            tr('merchant_activity_overview_reduction_rule', { arg1: r.threshold, arg2: r.reduction }),
            _bearText(platform, r.platformBearAmount),
            _bearText(merchant, r.merchantBearAmount),
          ].join('\n'),
        )
        .join('\n');
    case MerchantActivityType.deliveryReduction:
      return [
        tr('merchant_activity_overview_delivery_rule', { arg1: details.deliveryReduceAmount }),
        _bearText(platform, details.deliveryPlatformBearAmount),
        _bearText(merchant, details.deliveryMerchantBearAmount),
      ].join('\n');
    default:
      return '';
  }
}

/** The four limits, one per line. */
export function _limitsText(details: MerchantActivityDetails): string {
  return tr('merchant_activity_overview_limits', {
    arg1: _limit(details.limitUserDaily),
    arg2: _limit(details.limitUserTotal),
    arg3: _limit(details.limitDailyTotal),
    arg4: _limit(details.limitActivityTotal),
  });
}

export function _goodsTitle(goods: MerchantActivityGood): string {
  return goods.goodsName.trim() || goods.specName.trim();
}

/** Each goods title once, in order of first appearance. */
export function _selectedGoodsNames(goods: readonly MerchantActivityGood[]): string[] {
  return [...new Set(goods.map(_goodsTitle).filter((t) => t !== ''))];
}

/** The spec's own name, unless it only repeats the goods name. */
export function _specLabel(goods: MerchantActivityGood): string {
  const spec = goods.specName.trim();
  return spec !== '' && spec !== goods.goodsName.trim() ? spec : '';
}

export function _limitLabel(goods: MerchantActivityGood): string {
  const limit = goods.limitPerOrder.trim();
  if (limit === '' || parseWholeNumber(limit) === 0) return '';
  return tr('merchant_activity_form_limit_times', { limit });
}
