import { daysBefore, firstOfMonth, formatDay, lastOfMonth, startOfDay } from './wallet-days';

/** The periods of the balance bills and the withdrawal records; a month is the default. */
export const BalanceBillPeriod = {
  month: 'month',
  today: 'today',
  last7Days: 'last7Days',
  last30Days: 'last30Days',
} as const;
export type BalanceBillPeriod = (typeof BalanceBillPeriod)[keyof typeof BalanceBillPeriod];

/** The request days of a period: a month from its first to its last day, the others counting today. */
export function periodRange(
  period: BalanceBillPeriod,
  month: Date,
  now: Date,
): { startDay: string; endDay: string } {
  const today = startOfDay(now);
  switch (period) {
    case BalanceBillPeriod.month:
      return { startDay: formatDay(firstOfMonth(month)), endDay: formatDay(lastOfMonth(month)) };
    case BalanceBillPeriod.today:
      return { startDay: formatDay(today), endDay: formatDay(today) };
    case BalanceBillPeriod.last7Days:
      return { startDay: formatDay(daysBefore(now, 6)), endDay: formatDay(today) };
    case BalanceBillPeriod.last30Days:
      return { startDay: formatDay(daysBefore(now, 29)), endDay: formatDay(today) };
  }
}
