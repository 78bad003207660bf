import { quickRanges, sameDay, type WalletDayRange } from './wallet-days';

export type WalletRangeChoice = 'today' | 'last7Days' | 'last30Days' | 'custom';

/** Which quick range, if any, a range's days match on the day of `now`. */
export function _choiceFor(range: WalletDayRange, now: Date = new Date()): WalletRangeChoice {
  const quick = quickRanges(now);
  const matches = (r: WalletDayRange) => sameDay(range.start, r.start) && sameDay(range.end, r.end);
  if (matches(quick.today)) return 'today';
  if (matches(quick.last7Days)) return 'last7Days';
  if (matches(quick.last30Days)) return 'last30Days';
  return 'custom';
}
