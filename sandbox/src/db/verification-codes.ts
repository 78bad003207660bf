import { randomInt, timingSafeEqual } from 'node:crypto';

/** Who a code belongs to: a signed-in administrator, or an account before sign-in. */
export type CodeOwner = { adminId: number } | { account: string };

export interface CodeRequest {
  owner: CodeOwner;
  /** What the code is for, as the endpoint names it (a "type" value). */
  purpose: string;
  /** Where it was sent: a phone number with its calling code, or a platform account. */
  target: string;
}

export type IssueResult =
  { ok: true; code: string } | { ok: false; reason: 'tooSoon'; retryAfterSeconds: number };

export type CheckResult = 'ok' | 'missing' | 'expired' | 'wrong' | 'tooManyTries';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

interface IssuedCode {
  owner: string;
  purpose: string;
  target: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
}

const ownerKey = (owner: CodeOwner) =>
  'adminId' in owner ? `admin:${owner.adminId}` : `account:${owner.account}`;
const targetKey = (target: string) => target.replace(/\s+/g, '');

/**
 * The platform's verification codes: six digits, bound to owner, purpose and target; they expire,
 * are used once, die after a few wrong tries, and one target gets at most one send a minute.
 */
export class VerificationCodes {
  private readonly issued = new Map<string, IssuedCode>();
  private readonly lastSent = new Map<string, number>();
  /** The last code sent to each target, for the tests' control route. */
  private readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly announce?: (target: string, purpose: string, code: string) => void,
  ) {}

  issue(request: CodeRequest): IssueResult {
    const target = targetKey(request.target);
    const now = this.now();
    const last = this.lastSent.get(target);
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      return {
        ok: false,
        reason: 'tooSoon',
        retryAfterSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000),
      };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const entry: IssuedCode = {
      owner: ownerKey(request.owner),
      purpose: request.purpose,
      target,
      code,
      expiresAt: now + CODE_LIFETIME_MS,
      wrongTries: 0,
    };
    this.issued.set(this.key(entry.owner, entry.purpose, target), entry);
    this.lastSent.set(target, now);
    this.lastCodes.set(target, code);
    this.announce?.(target, request.purpose, code);
    return { ok: true, code };
  }

  /**
   * Checks a code and uses it up when it is right; with `keep` a right code stays usable, so a
   * request with two codes can check both before using up either.
   */
  check(request: CodeRequest & { code: string }, keep = false): CheckResult {
    const target = targetKey(request.target);
    const key = this.key(ownerKey(request.owner), request.purpose, target);
    const entry = this.issued.get(key);
    if (!entry) return 'missing';
    if (this.now() >= entry.expiresAt) {
      this.issued.delete(key);
      return 'expired';
    }
    if (!sameCode(entry.code, request.code.trim())) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= MAX_WRONG_TRIES) {
        this.issued.delete(key);
        return 'tooManyTries';
      }
      return 'wrong';
    }
    if (!keep) this.issued.delete(key);
    return 'ok';
  }

  lastCodeFor(target: string): string | undefined {
    return this.lastCodes.get(targetKey(target));
  }

  private key(owner: string, purpose: string, target: string): string {
    return JSON.stringify([owner, purpose, target]);
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The message a refused code answers, in the platform's words. */
export function codeProblemText(result: Exclude<CheckResult, 'ok'>): string {
  switch (result) {
    case 'missing':
      return '请先获取验证码';
    case 'expired':
      return '验证码已过期，请重新获取';
    case 'wrong':
      return '验证码错误';
    case 'tooManyTries':
      return '验证码错误次数过多，请重新获取';
  }
}
