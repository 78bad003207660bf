import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

/** Where a test keeps a screenshot for people to look at; never committed. */
export function artifact(name: string): string {
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}
