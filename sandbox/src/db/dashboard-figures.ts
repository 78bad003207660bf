/*
 * The demo shops' business figures, hour by hour, made from the shop id and the hour alone, so
 * any range and any set of shops adds up the same way every time, previous periods included.
 * Figures reach back FIGURE_DAYS days; nothing is sold in the future or later today.
 */

/** How far back a shop has figures. */
export const FIGURE_DAYS = 400;

export interface Figures {
  /** Every order placed. */
  orders: number;
  cancels: number;
  gmvCents: number;
  netCents: number;
  users: number;
  newUsers: number;
}

export const NO_FIGURES: Figures = { orders: 0, cancels: 0, gmvCents: 0, netCents: 0, users: 0, newUsers: 0 };

// Busy at lunch and at dinner, quiet at night.
const HOUR_WEIGHT = [1, 1, 1, 1, 1, 1, 1, 2, 3, 2, 3, 6, 8, 5, 2, 2, 3, 6, 8, 6, 4, 3, 2, 1];

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A local day from its text; nothing for text that is no day. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(day) === text ? day : undefined;
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function unit(...parts: number[]): number {
  let h = 2166136261;
  for (const part of parts) {
    h ^= part;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= h >>> 13;
  }
  return ((h >>> 0) % 100000) / 100000;
}

/** The figures of one shop in one hour of a local day. */
export function hourFigures(shopId: number, day: Date, hour: number, now = new Date()): Figures {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day.getTime() > today.getTime()) return NO_FIGURES;
  if (day.getTime() === today.getTime() && hour > now.getHours()) return NO_FIGURES;
  if (day.getTime() < addDays(today, -FIGURE_DAYS).getTime()) return NO_FIGURES;
  const key = day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
  const weekend = day.getDay() === 0 || day.getDay() === 6 ? 1.4 : 1;
  const size = 0.6 + unit(shopId, 7) * 0.8;
  const orders = Math.floor(HOUR_WEIGHT[hour]! * size * weekend * (0.4 + unit(shopId, key, hour)));
  if (orders === 0) return NO_FIGURES;
  const cancels = unit(shopId, key, hour, 3) < 0.18 ? 1 : 0;
  const valid = orders - cancels;
  const gmvCents = valid * (1800 + Math.floor(unit(shopId, key, hour, 5) * 4200));
  const netCents = Math.round(gmvCents * 0.86);
  const users = Math.max(1, orders - (unit(shopId, key, hour, 9) < 0.3 ? 1 : 0));
  const newUsers = Math.floor(users * unit(shopId, key, hour, 11) * 0.5);
  return { orders, cancels, gmvCents, netCents, users, newUsers };
}

/** The same moment `days` calendar days earlier: the previous period is cut at the same hour. */
export function sameTimeBefore(now: Date, days: number): Date {
  const before = new Date(now);
  before.setDate(before.getDate() - days);
  return before;
}

export function plus(a: Figures, b: Figures): Figures {
  return {
    orders: a.orders + b.orders,
    cancels: a.cancels + b.cancels,
    gmvCents: a.gmvCents + b.gmvCents,
    netCents: a.netCents + b.netCents,
    users: a.users + b.users,
    newUsers: a.newUsers + b.newUsers,
  };
}

export function dayFigures(shopIds: readonly number[], day: Date, now = new Date()): Figures {
  let sum = NO_FIGURES;
  for (const id of shopIds)
    for (let hour = 0; hour < 24; hour++) sum = plus(sum, hourFigures(id, day, hour, now));
  return sum;
}

/** The figures of the shops over the days from `start` to `end`, both included. */
export function rangeFigures(shopIds: readonly number[], start: Date, end: Date, now = new Date()): Figures {
  let sum = NO_FIGURES;
  for (let day = start; day.getTime() <= end.getTime(); day = addDays(day, 1)) {
    sum = plus(sum, dayFigures(shopIds, day, now));
  }
  return sum;
}
