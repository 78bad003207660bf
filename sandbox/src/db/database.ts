import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';

export type SandboxDatabase = Database.Database;

// Each later feature appends its own tables here; statements only ever create what is missing.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS shop_admins (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    mobile TEXT NOT NULL DEFAULT '',
    area_code TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    correlation_id TEXT NOT NULL DEFAULT '',
    tovani TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS shops (
    id INTEGER PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES shop_admins(id),
    shops_no TEXT NOT NULL,
    name TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS shops_by_admin ON shops(admin_id)`,
  `CREATE TABLE IF NOT EXISTS access_tokens (
    token TEXT PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES shop_admins(id),
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tokens_by_admin ON access_tokens(admin_id)`,
  // uploaded pictures and customer chat
  `CREATE TABLE IF NOT EXISTS uploaded_pictures (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    admin_id INTEGER NOT NULL REFERENCES shop_admins(id),
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS chat_conversations (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    grp TEXT NOT NULL,
    group_type INTEGER NOT NULL,
    order_sort TEXT NOT NULL DEFAULT '',
    peer_name TEXT NOT NULL DEFAULT '',
    peer_no TEXT NOT NULL DEFAULT '',
    peer_role TEXT NOT NULL DEFAULT 'user',
    logo TEXT NOT NULL DEFAULT '',
    unread INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL,
    UNIQUE (grp, group_type)
  )`,
  `CREATE INDEX IF NOT EXISTS chat_conversations_by_shop ON chat_conversations(shop_id)`,
  `CREATE TABLE IF NOT EXISTS chat_messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id),
    sender_role TEXT NOT NULL,
    sender_no TEXT NOT NULL,
    sender_name TEXT NOT NULL DEFAULT '',
    sender_avatar TEXT NOT NULL DEFAULT '',
    msg TEXT NOT NULL,
    msg_type INTEGER NOT NULL,
    send_time TEXT NOT NULL,
    cb_data TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE INDEX IF NOT EXISTS chat_messages_by_conversation ON chat_messages(conversation_id, id)`,
  // The store settings of each shop; the stand-in fills a shop's row on first use.
  `CREATE TABLE IF NOT EXISTS shop_settings (
    shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
    type INTEGER NOT NULL,
    logo TEXT NOT NULL,
    categories TEXT NOT NULL,
    notice TEXT NOT NULL,
    mobile TEXT NOT NULL,
    address TEXT NOT NULL,
    lbs_address TEXT NOT NULL,
    delivery_fee TEXT NOT NULL,
    delivery_fee_type INTEGER NOT NULL,
    delivery_radius TEXT NOT NULL,
    ladder_id TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    share_url TEXT NOT NULL,
    open INTEGER NOT NULL,
    business INTEGER NOT NULL,
    auto_accept INTEGER NOT NULL,
    book_support INTEGER NOT NULL,
    printer_type INTEGER NOT NULL,
    is_tovani_pop INTEGER NOT NULL,
    bookable_goods INTEGER NOT NULL
  )`,
  // Orders: nested parts of the wire record (goods, prices, gifts, refund) are kept as JSON texts.
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    order_no TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL,
    order_type TEXT NOT NULL,
    order_sort TEXT NOT NULL DEFAULT '',
    status_call TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL DEFAULT '',
    memo TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    completed_at INTEGER,
    accepted_at INTEGER,
    accepted_name TEXT NOT NULL DEFAULT '',
    out_at INTEGER NOT NULL,
    delayed_to INTEGER,
    out_dinner_status INTEGER NOT NULL DEFAULT 0,
    meal_at INTEGER,
    is_reminder INTEGER NOT NULL DEFAULT 0,
    is_reminder_by_driver INTEGER NOT NULL DEFAULT 0,
    is_refuse INTEGER NOT NULL DEFAULT 0,
    pickup_code TEXT NOT NULL DEFAULT '',
    user_name TEXT NOT NULL DEFAULT '',
    user_mobile TEXT NOT NULL DEFAULT '',
    user_address TEXT NOT NULL DEFAULT '',
    second_name TEXT NOT NULL DEFAULT '',
    second_mobile TEXT NOT NULL DEFAULT '',
    second_address TEXT NOT NULL DEFAULT '',
    driver_name TEXT NOT NULL DEFAULT '',
    driver_tel TEXT NOT NULL DEFAULT '',
    goods_json TEXT NOT NULL DEFAULT '[]',
    price_json TEXT NOT NULL DEFAULT '{}',
    gift_json TEXT NOT NULL DEFAULT '{}',
    refund_json TEXT,
    printed INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS orders_by_shop ON orders(shop_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS shop_printers (
    shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
    printer_type INTEGER NOT NULL
  )`,
  // push devices bound per alias, and the app builds published to an administrator (tests)
  `CREATE TABLE IF NOT EXISTS push_devices (
    id INTEGER PRIMARY KEY,
    alias TEXT NOT NULL,
    registration_id TEXT NOT NULL,
    device_name TEXT NOT NULL,
    bind_time TEXT NOT NULL,
    admin_id INTEGER NOT NULL REFERENCES shop_admins(id),
    UNIQUE (alias, registration_id)
  )`,
  `CREATE TABLE IF NOT EXISTS app_updates (
    admin_id INTEGER PRIMARY KEY REFERENCES shop_admins(id),
    name TEXT NOT NULL,
    content TEXT NOT NULL,
    link TEXT NOT NULL,
    version_no INTEGER NOT NULL,
    status INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS order_seeds (admin_id INTEGER PRIMARY KEY REFERENCES shop_admins(id))`,
];

/**
 * The demo data's version: raised whenever the demo world changes, so a data file made by an
 * older stand-in is not mixed with the new one.
 */
export const DEMO_DATA_VERSION = 2;

/** Opens (and creates) the stand-in's data; ":memory:" gives fresh data that lives with the process. */
export function openDatabase(file: string): SandboxDatabase {
  if (file !== ':memory:') {
    // SQLite creates the file but not its folder; with recursive set, a folder that already exists
    // is no error.
    mkdirSync(dirname(file), { recursive: true });
    // Must come before the open below, which ends by writing the current version and would hide
    // that the data came from another one.
    setAsideStaleFile(file);
  }
  const db = new Database(file);
  // WAL keeps recent writes in -wal and -shm files beside the data file, which is why
  // setAsideStaleFile handles those names too. A memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // open. With it on, an insert that names an unknown shop or administrator fails.
  db.pragma('foreign_keys = ON');
  // prepare takes a single statement, so each SCHEMA entry holds just one, and an index must
  // follow its table. IF NOT EXISTS leaves an existing table as it is: a column added to a CREATE
  // text reaches existing files only when DEMO_DATA_VERSION is raised as well.
  for (const statement of SCHEMA) db.prepare(statement).run();
  db.pragma(`user_version = ${DEMO_DATA_VERSION}`);
  return db;
}

/** A data file of another demo version is moved aside (kept, never deleted) and a fresh one begins. */
function setAsideStaleFile(file: string): void {
  if (!existsSync(file)) return;
  const old = new Database(file, { fileMustExist: true });
  // A file that was never stamped reads as 0. The simple option returns the bare value in place of
  // rows.
  const version = Number(old.pragma('user_version', { simple: true }));
  const tables = old
    .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")
    .get()!.n;
  // Closed before the rename, because some systems refuse to rename an open file and closing the
  // last connection normally folds the WAL back into the main file.
  old.close();
  // A file without tables has nothing to keep and is filled in place. With version 2 expected, a
  // file of version 1 with tables is moved, and so is one with a higher number.
  if (version === DEMO_DATA_VERSION || tables === 0) return;
  const aside = `${file}.v${version}-${Date.now()}.old`;
  renameSync(file, aside);
  // SQLite finds a WAL by the data file's name plus the suffix, so leftovers move under the new
  // name. Left behind, they would sit beside the fresh file and their writes would be lacking from
  // the kept one.
  for (const suffix of ['-wal', '-shm'])
    if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  console.log(
    `The data in ${file} was made by an older stand-in: kept as ${aside}, starting with fresh demo data.`,
  );
}
