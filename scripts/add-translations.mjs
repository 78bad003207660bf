// Merges translation texts into the three locale files, keys sorted, so concurrent edits stay small.
// Usage: node scripts/add-translations.mjs texts.json   where texts.json is { "key": { "zh": "", "en": "", "my": "" } }
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const locales = ['zh', 'en', 'my'];
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const [key, texts] of Object.entries(input)) {
  for (const l of locales) {
    if (typeof texts?.[l] !== 'string' || !texts[l].trim()) throw new Error(`"${key}" lacks a ${l} text`);
  }
}
for (const l of locales) {
  const file = join(root, 'app', 'public', 'assets', 'translations', `${l}.json`);
  const current = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(input)) current[key] = texts[l];
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort()
      .map((k) => [k, current[k]]),
  );
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`${Object.keys(input).length} keys written to ${locales.join(', ')}`);
