// Which list tab an activity is on, and the local clock the tabs and the demo's dates are read by.

// What the stand-in keeps of an activity's own state; the list tab follows from it and the dates.
export const LAUNCHED = 1;
export const PAUSED = 2;
export const VOIDED = 6;
export const DELETED = 9;

// The list tabs ("v_status").
export const NOT_STARTED = 1;
export const ACTIVE = 2;
export const PAUSED_TAB = 3;
export const ENDING_SOON = 4;
export const ENDED = 5;
export const VOIDED_TAB = 6;

export const PLATFORM = 1;
export const MERCHANT = 2;

/** How close to its end an activity counts as ending soon. */
const ENDING_SOON_DAYS = 3;

export const TYPE_NAMES: Readonly<Record<number, string>> = {
  1: '满赠',
  2: '满减',
  3: '减配送费',
  4: '折扣商品',
};
export const INITIATOR_NAMES: Readonly<Record<number, string>> = { 1: '平台', 2: '商家' };

export const pad = (n: number) => String(n).padStart(2, '0');

function localDate(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function localMoment(at: Date): string {
  return `${localDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The local date `days` from today. */
export function dayFromToday(days: number, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return localDate(day);
}

/** The list tab of a row: voided, ended (also when paused), paused, then by the dates. */
export const LIST_STATUS = `CASE
    WHEN a.state = ${VOIDED} THEN ${VOIDED_TAB}
    WHEN (a.end_date || ' ' || a.end_time) < @now THEN ${ENDED}
    WHEN a.state = ${PAUSED} THEN ${PAUSED_TAB}
    WHEN (a.begin_date || ' ' || a.begin_time) > @now THEN ${NOT_STARTED}
    WHEN (a.end_date || ' ' || a.end_time) <= @soon THEN ${ENDING_SOON}
    ELSE ${ACTIVE} END`;

export interface Moments {
  now: string;
  soon: string;
}

export function moments(at = new Date()): Moments {
  const soon = new Date(at.getTime() + ENDING_SOON_DAYS * 24 * 3600 * 1000);
  return { now: localMoment(at), soon: localMoment(soon) };
}
