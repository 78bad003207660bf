/** A day range of the dashboard, both ends included. */
export interface DashboardDateRange {
  readonly start: Date;
  readonly end: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the dashboard's requests write it: 2024-05-01. */
export function _date(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Local midnight of the day `days` calendar days away (not 24-hour steps: a DST change stays on its day). */
export function _startOfDay(day: Date, days = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
