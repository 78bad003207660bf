/** What the next matching reply does instead of (or before) its normal answer. */
export interface ReplyRule {
  /** The API path without "/api/"; any path when absent. */
  path?: string;
  /** Body values the request must carry (compared as text). */
  match?: Record<string, string>;
  /** HTTP status to answer (the envelope's code is this status unless `code` is given). */
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs?: number;
  /** How many replies the rule applies to. */
  times?: number;
}

export interface JournalEntry {
  seq: number;
  path: string;
  /** The received body without "sign". */
  params: Record<string, unknown>;
  files: string[];
  headers: Record<string, string>;
  verdict: 'accepted' | 'rejected';
  code: number;
  adminId: number | null;
}

const JOURNAL_SIZE = 500;

function matches(rule: ReplyRule, path: string, params: Record<string, unknown>): boolean {
  if (rule.path !== undefined && rule.path.replace(/^\/+/, '') !== path) return false;
  for (const [key, value] of Object.entries(rule.match ?? {})) {
    if (String(params[key] ?? '') !== String(value)) return false;
  }
  return true;
}

// The journal can be read back by any test, so secrets never stay in it: passwords and every
// verification or pickup code are blanked out, phone numbers keep their last four digits.
const PASSWORD_KEY = /(password|psw|pwd)$/i;
const NOT_A_CODE = new Set(['area_code', 'old_area_code', 'code_type', 'country_code']);
const PHONE_KEY = /^(mobile|phone|tel|account)$|_(mobile|phone|tel)$|^(mobile|phone)_/i;

function isCodeKey(key: string): boolean {
  const k = key.toLowerCase();
  return !NOT_A_CODE.has(k) && (k === 'code' || k.endsWith('_code') || k.startsWith('code_'));
}

/** A phone number with all but its last four digits starred; anything else unchanged. */
export function maskedPhone(value: string): string {
  const digits = value.replace(/\D/g, '').length;
  if (digits < 5) return value;
  let left = digits - 4;
  return value.replace(/\d/g, (d) => (left-- > 0 ? '*' : d));
}

function maskedValue(key: string, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  if (PASSWORD_KEY.test(key) || isCodeKey(key)) return '***';
  if (PHONE_KEY.test(key) && (typeof value === 'string' || typeof value === 'number'))
    return maskedPhone(String(value));
  return masked(value);
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, maskedValue(key, v)]));
}

/** Scripted failures and delays for end-to-end tests, and a journal of the calls received. */
export class TestControls {
  private failRules: Array<ReplyRule & { left: number }> = [];
  private delayRules: Array<ReplyRule & { left: number }> = [];
  private journal: JournalEntry[] = [];
  private seq = 0;

  failNext(rule: ReplyRule): void {
    this.failRules.push({ ...rule, left: rule.times ?? 1 });
  }

  delayNext(rule: ReplyRule): void {
    this.delayRules.push({ ...rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.failRules = [];
    this.delayRules = [];
    this.journal = [];
  }

  /** Takes the first matching delay and failure for this call. */
  take(path: string, params: Record<string, unknown>): { delayMs: number; failure: ReplyRule | null } {
    const delay = this.consume(this.delayRules, path, params);
    const failure = this.consume(this.failRules, path, params);
    this.failRules = this.failRules.filter((r) => r.left > 0);
    this.delayRules = this.delayRules.filter((r) => r.left > 0);
    return { delayMs: delay?.delayMs ?? 0, failure };
  }

  record(entry: Omit<JournalEntry, 'seq'>): void {
    this.journal.push({ ...entry, params: masked(entry.params) as Record<string, unknown>, seq: ++this.seq });
    if (this.journal.length > JOURNAL_SIZE) this.journal.shift();
  }

  calls(path?: string, match?: Record<string, string>): JournalEntry[] {
    return this.journal.filter((e) => matches({ path, match }, e.path, e.params));
  }

  private consume(rules: Array<ReplyRule & { left: number }>, path: string, params: Record<string, unknown>) {
    const rule = rules.find((r) => r.left > 0 && matches(r, path, params));
    if (rule) rule.left--;
    return rule ?? null;
  }
}
