// Date-times as the chat server and the app write them: "2024-05-01 09:30:00", "2024-05-01T09:30",
// with an optional fraction and zone. Our own reader, since Date.parse differs between engines
// (a blank separator, a missing zone) and a time without zone is the device's wall clock.

const FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** A date-time as written: its wall-clock fields, and the zone offset when one was written. */
export interface ConversationDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction of the second, in microseconds. */
  readonly microsecond: number;
  /** Minutes east of UTC; null when no zone was written (the device's local time). */
  readonly offsetMinutes: number | null;
  /** The instant in microseconds since 1970 UTC, for ordering. */
  readonly epochMicros: number;
  /** Whether a fraction of the second was written: without one the time is known to its second. */
  readonly fractional: boolean;
}

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The date-time a text holds, or null when it is none of the forms above or a field is out of range. */
export function parseConversationTime(text: string): ConversationDateTime | null {
  const m = FORM.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const microsecond = Number((m[7] ?? '').padEnd(6, '0').slice(0, 6) || 0);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8]) offsetMinutes = 0;
  else if (m[9]) {
    const hours = Number(m[10]);
    const minutes = Number(m[11] ?? 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  let epochMs: number;
  if (offsetMinutes === null) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    epochMs = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, 0);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  }
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    microsecond,
    offsetMinutes,
    epochMicros: epochMs * 1000 + microsecond,
    fractional: m[7] !== undefined,
  };
}

/**
 * Orders two times: both readable by their instants; a readable one after an unreadable one; two
 * unreadable ones by their characters.
 */
export function compareConversationTimes(first: string, second: string): number {
  const a = parseConversationTime(first);
  const b = parseConversationTime(second);
  if (a && b) return Math.sign(a.epochMicros - b.epochMicros);
  if (a) return 1;
  if (b) return -1;
  return first < second ? -1 : first > second ? 1 : 0;
}

/**
 * The order of two parsed times at the precision both were written to. The server writes whole
 * seconds while the app stamps its own sends to the millisecond, so a send at 12:00:00.400 is not
 * after a reply the server wrote at 12:00:00: within that second they tie.
 */
function compareAsWritten(a: ConversationDateTime, b: ConversationDateTime): number {
  if (a.fractional && b.fractional) return Math.sign(a.epochMicros - b.epochMicros);
  return Math.sign(Math.floor(a.epochMicros / 1_000_000) - Math.floor(b.epochMicros / 1_000_000));
}

/** compareLastMessageTimes over texts already parsed (null where a text does not parse). */
export function compareParsedLastMessageTimes(
  aTime: ConversationDateTime | null,
  first: string,
  bTime: ConversationDateTime | null,
  second: string,
): number {
  if (aTime && bTime) return compareAsWritten(aTime, bTime);
  if (aTime) return 1;
  if (bTime) return -1;
  return first < second ? -1 : first > second ? 1 : 0;
}

/**
 * compareConversationTimes for the last message of a conversation, where a newer message must
 * never lose to one of the app's own sends stamped later in the same second.
 */
export function compareLastMessageTimes(first: string, second: string): number {
  return compareParsedLastMessageTimes(
    parseConversationTime(first),
    first,
    parseConversationTime(second),
    second,
  );
}
