/*
 * Writes a small lock file into a temporary folder and checks which of its entries lockedPackages
 * keeps on the machine running the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lockedPackages } from './lib.mjs';

describe('the packages a first install waits for', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lock-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Differs from the running platform on any machine: linux gives darwin, everything else gives
  // linux.
  const other = process.platform === 'linux' ? 'darwin' : 'linux';

  it("count every package folder of the lock file, none that is a link or another platform's build", () => {
    const lock = join(dir, 'package-lock.json');
    writeFileSync(
      lock,
      JSON.stringify({
        lockfileVersion: 3,
        packages: {
          '': { name: 'root' },
          app: { name: 'app' },
          'node_modules/a': { version: '1.0.0' },
          'node_modules/a/node_modules/b': { version: '2.0.0' },
          'node_modules/@scope/app': { link: true, resolved: 'app' },
          'node_modules/native-here': { optional: true, os: [process.platform], cpu: [process.arch] },
          'node_modules/native-there': { optional: true, os: [other] },
          'node_modules/not-windows': { os: ['!win32'] },
        },
      }),
    );
    // The order is the lock file's, as toEqual compares it; '' and app drop out because their
    // paths don't start with node_modules/.
    const expected = ['node_modules/a', 'node_modules/a/node_modules/b', 'node_modules/native-here'];
    // A list of negations admits every platform it doesn't name.
    if (process.platform !== 'win32') expected.push('node_modules/not-windows');
    expect(lockedPackages(lock)).toEqual(expected);
  });
});
