/*
 * Keeps administrators, shops and access tokens in SQLite and turns their rows into the camelCase
 * objects the callers see. Sign-in runs through checkPassword, then issueToken for one of the
 * shops, and sessionOf builds the reply from that token. Later lookups go through token, which
 * also returns expired tokens, so a caller has to ask isExpired as well. All token times come from
 * the one clock given to the constructor.
 */
import { randomBytes } from 'node:crypto';
import type { SandboxDatabase } from './database';
import { hashPassword, verifyPassword } from './password';

/** Compared against when the account is unknown; no password matches it on purpose. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

/**
 * Carries no password hash; that stays in AdminRow, which is not exported.
 */
export interface ShopAdmin {
  id: number;
  account: string;
  mobile: string;
  areaCode: string;
  name: string;
  avatar: string;
  type: string;
  correlationId: string;
  tovani: string;
}

export interface Shop {
  id: number;
  adminId: number;
  shopsNo: string;
  name: string;
}

export interface AccessToken {
  token: string;
  adminId: number;
  shopId: number;
  issuedAt: number;
  /**
   * The first millisecond at which the token no longer counts, in the clock's milliseconds.
   */
  expiresAt: number;
}

/**
 * The password is plain text here and is hashed by createAdmin before it is stored. Optional
 * fields get their defaults there too.
 */
export interface NewAdmin {
  account: string;
  password: string;
  mobile?: string;
  areaCode?: string;
  name?: string;
  type?: string;
  tovani?: string;
}

/**
 * 30 days, or 2,592,000,000 milliseconds.
 */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The row interfaces repeat the column names of the tables in database.ts. The compiler cannot
 * compare them with the SQL, so a renamed column must be changed in both places.
 */
interface AdminRow {
  id: number;
  account: string;
  password_hash: string;
  mobile: string;
  area_code: string;
  name: string;
  avatar: string;
  type: string;
  correlation_id: string;
  tovani: string;
}

interface ShopRow {
  id: number;
  admin_id: number;
  shops_no: string;
  name: string;
}

interface TokenRow {
  token: string;
  admin_id: number;
  shop_id: number;
  issued_at: number;
  expires_at: number;
}

/**
 * Names each field instead of spreading the row, which keeps password_hash out of the result.
 */
const toAdmin = (r: AdminRow): ShopAdmin => ({
  id: r.id,
  account: r.account,
  mobile: r.mobile,
  areaCode: r.area_code,
  name: r.name,
  avatar: r.avatar,
  type: r.type,
  correlationId: r.correlation_id,
  tovani: r.tovani,
});
const toShop = (r: ShopRow): Shop => ({ id: r.id, adminId: r.admin_id, shopsNo: r.shops_no, name: r.name });
const toToken = (r: TokenRow): AccessToken => ({
  token: r.token,
  adminId: r.admin_id,
  shopId: r.shop_id,
  issuedAt: r.issued_at,
  expiresAt: r.expires_at,
});

/** Shop administrators, their shops and their access tokens (several devices may be signed in). */
export class MerchantStore {
  /**
   * Its type is inferred from the constructor, so each statement keeps its own parameter and row
   * types.
   */
  private readonly q;

  /**
   * The tables must exist already, because prepare compiles against the schema. `now` can be
   * replaced to control when tokens expire.
   */
  constructor(
    db: SandboxDatabase,
    private readonly now: () => number = Date.now,
  ) {
    this.q = {
      insertAdmin: db.prepare(
        `INSERT INTO shop_admins (account, password_hash, mobile, area_code, name, type, correlation_id, tovani)
         VALUES (@account, @passwordHash, @mobile, @areaCode, @name, @type, @correlationId, @tovani)`,
      ),
      adminById: db.prepare<[number], AdminRow>('SELECT * FROM shop_admins WHERE id = ?'),
      adminByAccount: db.prepare<[string], AdminRow>('SELECT * FROM shop_admins WHERE account = ?'),
      adminIds: db.prepare<[], { id: number }>('SELECT id FROM shop_admins ORDER BY id'),
      insertShop: db.prepare('INSERT INTO shops (admin_id, shops_no, name) VALUES (?, ?, ?)'),
      shopsOf: db.prepare<[number], ShopRow>('SELECT * FROM shops WHERE admin_id = ? ORDER BY id'),
      insertToken: db.prepare(
        'INSERT INTO access_tokens (token, admin_id, shop_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      tokensOf: db.prepare<[number], TokenRow>(
        'SELECT * FROM access_tokens WHERE admin_id = ? ORDER BY issued_at DESC',
      ),
      tokenByValue: db.prepare<[string], TokenRow>('SELECT * FROM access_tokens WHERE token = ?'),
      expireToken: db.prepare('UPDATE access_tokens SET expires_at = ? WHERE token = ?'),
      deleteToken: db.prepare('DELETE FROM access_tokens WHERE token = ?'),
    };
  }

  /**
   * The account is UNIQUE, so a second administrator with the same one makes the insert throw.
   */
  createAdmin(admin: NewAdmin): ShopAdmin {
    // Each named parameter needs a value, hence the fallbacks; without a mobile the account is
    // used for it.
    const info = this.q.insertAdmin.run({
      account: admin.account,
      passwordHash: hashPassword(admin.password),
      mobile: admin.mobile ?? admin.account,
      areaCode: admin.areaCode ?? '86',
      name: admin.name ?? '',
      type: admin.type ?? '1',
      correlationId: `admin-${randomBytes(6).toString('hex')}`,
      tovani: admin.tovani ?? '',
    });
    // Read back so that columns the insert does not name, such as avatar, come with their stored
    // defaults.
    return this.adminById(Number(info.lastInsertRowid))!;
  }

  /**
   * The administrator must exist, or the foreign key rejects the row.
   */
  createShop(adminId: number, shopsNo: string, name: string): Shop {
    const info = this.q.insertShop.run(adminId, shopsNo, name);
    return { id: Number(info.lastInsertRowid), adminId, shopsNo, name };
  }

  adminById(id: number): ShopAdmin | null {
    const row = this.q.adminById.get(id);
    return row ? toAdmin(row) : null;
  }

  /** Every administrator, oldest first. */
  adminIds(): number[] {
    return this.q.adminIds.all().map((r) => r.id);
  }

  adminByAccount(account: string): ShopAdmin | null {
    const row = this.q.adminByAccount.get(account);
    return row ? toAdmin(row) : null;
  }

  /** The administrator whose account and password these are, or null. */
  checkPassword(account: string, password: string): ShopAdmin | null {
    const row = this.q.adminByAccount.get(account);
    // An unknown account is hashed as well, so the answer takes as long as for a wrong password.
    const matches = verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    // Both tests are needed: for an unknown account `matches` was worked out against DUMMY_HASH
    // and says nothing about a real administrator.
    return row && matches ? toAdmin(row) : null;
  }

  /**
   * Ordered by id, so the first shop created comes first; an unknown administrator gives an empty
   * list.
   */
  shopsOf(adminId: number): Shop[] {
    return this.q.shopsOf.all(adminId).map(toShop);
  }

  /**
   * Adds a token and leaves earlier ones valid. The value is 24 random bytes written as 48 hex
   * digits. The clock is read once, so the stored and the returned times agree.
   */
  issueToken(adminId: number, shopId: number, lifetimeMs = TOKEN_LIFETIME_MS): AccessToken {
    const token = randomBytes(24).toString('hex');
    const issuedAt = this.now();
    this.q.insertToken.run(token, adminId, shopId, issuedAt, issuedAt + lifetimeMs);
    return { token, adminId, shopId, issuedAt, expiresAt: issuedAt + lifetimeMs };
  }

  /** Every token of the administrator, newest first, expired ones included. */
  tokensOf(adminId: number): AccessToken[] {
    return this.q.tokensOf.all(adminId).map(toToken);
  }

  token(value: string): AccessToken | null {
    const row = this.q.tokenByValue.get(value);
    return row ? toToken(row) : null;
  }

  isExpired(token: AccessToken): boolean {
    // The end itself counts as expired: with expiresAt 1000, the token is valid at 999 and expired
    // at 1000.
    return token.expiresAt <= this.now();
  }

  /**
   * The row stays, so token still finds it and isExpired can tell an expired token from an unknown
   * one. False means no such token is stored.
   */
  expireToken(value: string): boolean {
    return this.q.expireToken.run(this.now() - 1, value).changes > 0;
  }

  /**
   * Deletes the row, after which token returns null for the value, unlike after expireToken.
   */
  revokeToken(value: string): boolean {
    return this.q.deleteToken.run(value).changes > 0;
  }

  /** The signed-in session as the sign-in reply carries it: twelve text values. */
  sessionOf(token: AccessToken): Record<string, string> {
    const admin = this.adminById(token.adminId);
    // Searched among the administrator's own shops. The foreign keys check admin_id and shop_id
    // separately, so this is where a pair that does not belong together is noticed, and it throws.
    const shop = this.shopsOf(token.adminId).find((s) => s.id === token.shopId);
    if (!admin || !shop) throw new Error('The token names no shop of its administrator.');
    return {
      access_token: token.token,
      shop_id: String(shop.id),
      shops_no: shop.shopsNo,
      shops_name: shop.name,
      shop_admin_id: String(admin.id),
      mobile: admin.mobile,
      area_code: admin.areaCode,
      avatar: admin.avatar,
      name: admin.name,
      type: admin.type,
      correlation_id: admin.correlationId,
      tovani: admin.tovani,
    };
  }
}
