/*
 * Checks what `openDatabase` does with a data file, depending on the version number stored in it.
 * Each case prepares a file in its own temporary folder, opens it, and then looks at the admin
 * rows and at any ".old" file beside it.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_DATA_VERSION, openDatabase } from './database';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * With null only the folder is made and the path has no file yet. Otherwise the file holds one
 * admin, whose presence later tells old data from a fresh start.
 */
function dataFile(version: number | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-data-'));
  dirs.push(dir);
  const file = join(dir, 'sandbox.sqlite');
  if (version !== null) {
    const db = new Database(file);
    db.prepare('CREATE TABLE shop_admins (id INTEGER PRIMARY KEY, account TEXT)').run();
    db.prepare("INSERT INTO shop_admins (account) VALUES ('13800000000')").run();
    db.pragma(`user_version = ${version}`);
    db.close();
  }
  return file;
}

describe('the data file', () => {
  it('of an older demo world is kept aside, and a fresh one begins', () => {
    const file = dataFile(0);
    // Keeps the message out of the test output and records it for the check below; `finally`
    // restores the console even when an expectation fails.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const db = openDatabase(file);
      expect(db.prepare('SELECT COUNT(*) AS n FROM shop_admins').get()).toEqual({ n: 0 });
      expect(db.pragma('user_version', { simple: true })).toBe(DEMO_DATA_VERSION);
      db.close();
      const aside = readdirSync(join(file, '..')).filter((f) => f.endsWith('.old'));
      expect(aside).toHaveLength(1);
      // The file put aside must still hold its admin, so the old data was moved and not emptied.
      const old = new Database(join(file, '..', aside[0]!), { readonly: true });
      expect(old.prepare('SELECT account FROM shop_admins').all()).toEqual([{ account: '13800000000' }]);
      old.close();
      expect(log.mock.calls.join(' ')).toContain('kept as');
    } finally {
      log.mockRestore();
    }
  });

  // The last value is the number of admins expected: 1 when the prepared row survives, 0 when the
  // file is new.
  it.each([
    ['of this demo world is used as it is', DEMO_DATA_VERSION, 1],
    ['that does not exist yet is made', null, 0],
  ])('%s', (_, version, admins) => {
    const file = dataFile(version);
    const db = openDatabase(file);
    expect(db.prepare('SELECT COUNT(*) AS n FROM shop_admins').get()).toEqual({ n: admins });
    db.close();
    expect(existsSync(file)).toBe(true);
    expect(readdirSync(join(file, '..')).filter((f) => f.endsWith('.old'))).toEqual([]);
  });
});
