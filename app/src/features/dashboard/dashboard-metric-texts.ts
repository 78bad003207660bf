import { tr } from '@pantrio/app-base';
import type { Color } from '@pantrio/ui-kit';

const MONEY_KEYS = new Set(['gmv', 'net_gmv', 'net_atv']);
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const RATIO_DOWN_COLOR: Color = 0xffe34d59;
export const RATIO_UP_COLOR: Color = 0xff28bb25;

function numberOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A money metric's value carries the yuan sign; an empty value stays empty. */
export function _metricValue(key: string, value: string): string {
  return value !== '' && MONEY_KEYS.has(key) ? `¥ ${value}` : value;
}

/** The change against the previous period as a percentage text. */
export function _metricRatio(lastPeriod: string): string {
  if (lastPeriod === '') return tr('merchant_month_on_month_ratio');
  const x = numberOf(lastPeriod);
  if (x === undefined) return tr('merchant_dashboard_text_422eff5a7f', { arg1: lastPeriod });
  const p = x * 100;
  const written = p === Math.round(p) ? p.toFixed(0) : p.toFixed(2);
  return tr('merchant_dashboard_text_61e91b77f6', { arg1: p > 0 ? '+' : '', arg2: written });
}

/** Red for a fall, green otherwise (also when there is no number). */
export function _ratioColor(lastPeriod: string): Color {
  const x = numberOf(lastPeriod);
  return x !== undefined && x < 0 ? RATIO_DOWN_COLOR : RATIO_UP_COLOR;
}
