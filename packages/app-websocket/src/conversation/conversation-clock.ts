const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local wall clock in ISO 8601 without an offset, as the chat writes own send times. */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

let lastLocalMicros = 0;

/** "local-<microseconds since the epoch>", strictly increasing within the page. */
export function nextLocalId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastLocalMicros = Math.max(now, lastLocalMicros + 1);
  return `local-${lastLocalMicros}`;
}
