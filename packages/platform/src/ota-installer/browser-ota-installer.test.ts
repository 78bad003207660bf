/*
 * Drives BrowserOtaInstaller with a scripted fetch and a save function that only records, so
 * nothing is downloaded or written. Each case builds a reply, passes it through run, and compares
 * the emitted events and the saved files.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserOtaInstaller } from './browser-ota-installer';
import type { OtaEvent } from './ota-installer';

/** A reply whose body streams `chunks`, failing after them when `breakAfter` is set. */
function reply(chunks: number[], length: number | null, breakAfter = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      if (breakAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  // A null length leaves the header out, so the total size is unknown to the reader.
  const headers = new Headers(length === null ? {} : { 'content-length': String(length) });
  return new Response(body, { status: 200, headers });
}

async function run(fetched: Response | Error, abortFirst = false) {
  const saved: Array<[number, string]> = [];
  const installer = new BrowserOtaInstaller({
    fetch: vi.fn(async (_url, init?: RequestInit) => {
      if (abortFirst && init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      if (fetched instanceof Error) throw fetched;
      return fetched;
    }),
    save: (blob, name) => void saved.push([blob.size, name]),
  });
  const events: OtaEvent[] = [];
  const finished = new Promise<void>((resolve) => {
    installer.execute('https://dl.test/p.apk', 'pantrio_7.apk').listen(
      (e) => {
        events.push(e);
        // Any status besides these two ends the wait. The second callback resolves it as well, and
        // resolving twice has no effect.
        if (!['downloading', 'installing'].includes(e.status)) resolve();
      },
      () => resolve(),
    );
  });
  // Cancelling comes after listening has begun but before the wait, so the closing event is still
  // collected.
  if (abortFirst) await installer.cancel();
  await finished;
  return { events, saved };
}

describe('BrowserOtaInstaller', () => {
  it('reports whole percentages, hands the file over under its name, then is done', async () => {
    const { events, saved } = await run(reply([50, 50, 100], 200));
    // Progress events are compared by value, the others by status. The chunks add up to 50, 100
    // and 200 of 200 bytes, hence 25, 50 and 100 after the initial 0.
    expect(events.map((e) => e.value ?? e.status)).toEqual([
      '0',
      '25',
      '50',
      '100',
      'installing',
      'installationDone',
    ]);
    expect(saved).toEqual([[200, 'pantrio_7.apk']]);
  });

  // The replies are built once with the table, and a body can be read only once, so each row
  // serves a single run.
  it.each([
    ['a body shorter than its length', reply([50], 200)],
    ['a body that breaks off', reply([50], 200, true)],
    ['an HTTP error', new Response('gone', { status: 404 })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('reports a download error for %s and saves nothing', async (_name, fetched) => {
    const { events, saved } = await run(fetched);
    expect([events.at(-1)?.status, saved]).toEqual(['downloadError', []]);
  });

  it('a cancelled run reports cancelled', async () => {
    const { events } = await run(reply([10], 10), true);
    expect(events.at(-1)?.status).toBe('cancelled');
  });

  it('a body without a length still completes at 100', async () => {
    const { events } = await run(reply([10, 10], null));
    // With no total, the 20 bytes give no percentage in between: progress goes from 0 straight to
    // 100.
    expect(events.map((e) => e.value ?? e.status)).toEqual(['0', '100', 'installing', 'installationDone']);
  });
});
