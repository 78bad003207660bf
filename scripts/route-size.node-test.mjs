/*
 * Checks the choosing and weighing of scripts on made-up entries and a scratch file, then builds
 * the app and holds its real sign-in road to the budget in chromium.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './lib.mjs';
import { ROUTE_BUDGET_BYTES, measureSignInRoute, scriptsRequestedBefore, sizesOf } from './route-size.mjs';

describe('the sign-in route size', () => {
  const origin = 'http://127.0.0.1:4000';
  const at = (path, startTime) => ({ name: `${origin}${path}`, startTime });

  it('counts every script asked for before the form, however it was asked for, once each', () => {
    // With the form ready at 50, the scripts started at 5, 20 and 40 remain, in that order; the
    // JSON, the CSS and the other origin's script drop out.
    const entries = [
      at('/assets/login-page.js', 40),
      at('/assets/index.js', 5),
      // A chunk start-up imports on demand is no part of the manifest's static graph.
      at('/assets/loaded-on-demand.js', 20),
      at('/assets/index.js', 60),
      at('/assets/translations/zh.json', 10),
      at('/splash.css', 1),
      { name: 'http://elsewhere.test/assets/other.js', startTime: 2 },
    ];
    expect(scriptsRequestedBefore(entries, 50, origin)).toEqual([
      'assets/index.js',
      'assets/loaded-on-demand.js',
      'assets/login-page.js',
    ]);
  });

  it('leaves out what the page asked for once the form was interactive', () => {
    // The cut is inclusive: a start at exactly 50 would still count, 51 doesn't.
    const entries = [at('/assets/index.js', 5), at('/assets/idle-chat.js', 51)];
    expect(scriptsRequestedBefore(entries, 50, origin)).toEqual(['assets/index.js']);
  });

  it('weighs each file as a server sends it, gzip level 9', () => {
    const dir = mkdtempSync(join(tmpdir(), 'route-size-test-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    // Ten thousand equal characters shrink to well under 100 bytes, which tells the gzip size from
    // the plain one.
    writeFileSync(join(dir, 'a.js'), 'x'.repeat(10_000));
    const [a] = sizesOf(['a.js'], dir);
    expect(a).toMatchObject({ file: 'a.js', bytes: 10_000 });
    expect(a.gzip).toBeGreaterThan(0);
    expect(a.gzip).toBeLessThan(100);
  });

  // Skipped without chromium, where the measurement would throw.
  it.skipIf(!findChromium())(
    'stays within its budget in a production build opened in chromium',
    async () => {
      const { gzip, chunks } = await measureSignInRoute();
      const listing = chunks.map((c) => `${c.file} ${c.gzip}`).join('\n');
      // No scripts would add up to 0 bytes and pass the budget.
      expect(chunks.length, 'no script was requested at all').toBeGreaterThan(0);
      expect(gzip, listing).toBeLessThanOrEqual(ROUTE_BUDGET_BYTES);
    },
    240_000,
  );
});
