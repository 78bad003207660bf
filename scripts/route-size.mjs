// The JavaScript a browser loads before the sign-in form: the entry chunk with every chunk it
// imports statically, then the sign-in page's chunk with its own static imports. Sizes are gzip
// (level 9, what a server sends); the figure is checked against a budget by the size test and
// printed by the bench.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

export const SIGN_IN_PAGE = 'src/features/auth/login-page.tsx';
/** What the route should weigh. */
export const ROUTE_GOAL_BYTES = 150 * 1024;
/**
 * What the size test lets it grow to: the weight reached so far plus a little room, since widgets
 * the sign-in page shares with feature pages come in chunks of their own as features land, and
 * the route table in the entry chunk holds every feature's typed routes.
 */
export const ROUTE_BUDGET_BYTES = 200 * 1024;

/** The chunks in load order, each with its gzip size, from a manifest Vite wrote. */
export function routeChunks(manifest, outDir, pages = [SIGN_IN_PAGE]) {
  const seen = new Set();
  const chunks = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const entry = manifest[key];
    if (!entry) throw new Error(`The build has no chunk for ${key}.`);
    for (const dep of entry.imports ?? []) visit(dep);
    const bytes = readFileSync(join(outDir, entry.file));
    chunks.push({ file: entry.file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}.`);
  visit(entries[0]);
  for (const page of pages) visit(page);
  return chunks;
}

/** Builds the app for production into a scratch folder and measures the sign-in route. */
export async function measureSignInRoute() {
  const { build } = await import('vite');
  const outDir = await mkdtemp(join(tmpdir(), 'pantrio-route-'));
  try {
    await build({
      root: join(root, 'app'),
      mode: 'production',
      // Also under a test runner, which sets NODE_ENV=test and would get React's development build.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json', sourcemap: false },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
    const chunks = routeChunks(manifest, outDir);
    return { chunks, gzip: chunks.reduce((sum, c) => sum + c.gzip, 0) };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chunks, gzip } = await measureSignInRoute();
  for (const c of chunks) console.log(`${(c.gzip / 1024).toFixed(1).padStart(7)} KiB  ${c.file}`);
  console.log(
    `${(gzip / 1024).toFixed(1).padStart(7)} KiB  before the sign-in form ` +
      `(goal ${ROUTE_GOAL_BYTES / 1024} KiB, budget ${ROUTE_BUDGET_BYTES / 1024} KiB)`,
  );
}
