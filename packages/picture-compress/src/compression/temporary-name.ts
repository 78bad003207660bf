let lastMicros = 0;

/**
 * Microseconds since the epoch, strictly increasing within this page, so two pictures compressed
 * at the same moment never get the same temporary name.
 */
export function uniqueMicrosSinceEpoch(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}
