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

// Passwords and verification codes never stay in the journal, which any test can read back.
const SECRET_KEY = /(password|psw|pwd)$|^(code|code_main|sms_code|verify_code)$/i;

function masked(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, SECRET_KEY.test(key) && value !== '' ? '***' : value]),
  );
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
    this.journal.push({ ...entry, params: masked(entry.params), seq: ++this.seq });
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
