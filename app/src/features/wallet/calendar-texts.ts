import { appI18n, tr } from '@pantrio/app-base';

/** The calendar's month title, weekday names and month buttons in the app's language. */
export function calendarTexts() {
  const locale = appI18n.language || 'zh';
  const month = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // 7 January 2024 is a Sunday.
  const weekdayNames = Array.from({ length: 7 }, (_, i) => weekday.format(new Date(2024, 0, 7 + i)));
  return {
    monthTitle: (d: Date) => month.format(d),
    weekdayNames,
    previousMonthLabel: tr('merchant_calendar_previous_month'),
    nextMonthLabel: tr('merchant_calendar_next_month'),
  };
}
