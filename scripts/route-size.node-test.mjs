import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROUTE_BUDGET_BYTES, measureSignInRoute, routeChunks } from './route-size.mjs';

describe('the sign-in route size', () => {
  const dir = mkdtempSync(join(tmpdir(), 'route-size-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  for (const name of ['entry.js', 'shared.js', 'page.js', 'other.js']) writeFileSync(join(dir, name), name);
  const manifest = {
    'index.html': { file: 'entry.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['other.tsx'] },
    '_shared.js': { file: 'shared.js' },
    'page.tsx': { file: 'page.js', imports: ['_shared.js'] },
    'other.tsx': { file: 'other.js' },
  };

  it('counts the entry, its static imports and the page once each, never a chunk loaded later', () => {
    const chunks = routeChunks(manifest, dir, ['page.tsx']);
    expect(chunks.map((c) => c.file)).toEqual(['shared.js', 'entry.js', 'page.js']);
  });

  it('fails when the page has no chunk of its own', () => {
    expect(() => routeChunks(manifest, dir, ['missing.tsx'])).toThrow(
      'The build has no chunk for missing.tsx.',
    );
  });

  it('stays within its budget in a production build', async () => {
    const { gzip, chunks } = await measureSignInRoute();
    const listing = chunks.map((c) => `${c.file} ${c.gzip}`).join('\n');
    expect(gzip, listing).toBeLessThanOrEqual(ROUTE_BUDGET_BYTES);
  }, 180_000);
});
