/*
 * Compares the translation files with the source code and with each other. The source folders are
 * walked for literal translation keys, and each key found must have a text in all three locales; a
 * second test requires the three files to hold identical key sets. Keys put together at run time
 * do not match the pattern, so the first test cannot notice when one of them lacks a text.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = process.cwd();
const locales = ['zh', 'en', 'my'] as const;
const files = Object.fromEntries(
  locales.map((l) => [
    l,
    JSON.parse(readFileSync(join(root, 'app/public/assets/translations', `${l}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ]),
) as Record<(typeof locales)[number], Record<string, string>>;

/**
 * The recursive calls push into the same `out` array, so their return value can be ignored. Test
 * files are left out, since a key mentioned only there needs no translation.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'wasm') continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.(test|node-test)\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

// Keys written literally where they are translated: tr('key'), t('key'), i18nKey="key".
const USE = /\b(?:tr|t)\(\s*['"]([A-Za-z0-9_.-]+)['"]|i18nKey=["']([A-Za-z0-9_.-]+)["']/g;

/**
 * Maps each key to the file it was last seen in; a key used in several places is reported with
 * just one of them.
 */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  const dirs = [
    join(root, 'app/src'),
    join(root, 'app/dev'),
    ...readdirSync(join(root, 'packages')).map((p) => join(root, 'packages', p, 'src')),
  ];
  for (const dir of dirs) {
    // `statSync` throws for a path that does not exist, so a package without a `src` folder is
    // passed over.
    try {
      statSync(dir);
    } catch {
      continue;
    }
    for (const file of sources(dir)) {
      // Just one of the two groups is filled per match: the first for a `tr` or `t` call, the
      // second for `i18nKey`.
      for (const m of readFileSync(file, 'utf8').matchAll(USE)) used.set(m[1] ?? m[2]!, relative(root, file));
    }
  }
  return used;
}

describe('translations', () => {
  it('have a text in zh, en and my for every key the code uses', () => {
    const missing: string[] = [];
    for (const [key, file] of usedKeys()) {
      // A blank text counts as missing. The lookup is by exact name, so a key with plural variants
      // needs its bare entry too.
      for (const l of locales) if (!files[l][key]?.trim()) missing.push(`${l}: ${key} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it('hold the same keys in all three languages', () => {
    const zh = Object.keys(files.zh).sort();
    expect(Object.keys(files.en).sort()).toEqual(zh);
    expect(Object.keys(files.my).sort()).toEqual(zh);
  });
});
