/*
 * Puts VerificationCodes through its rules on a clock that moves only when a test calls `advance`,
 * so lifetimes and resend gaps are tested to the millisecond without waiting. Each case builds its
 * own instance through `service` and gets a code from `issued`, which throws if the issue is
 * refused. Checks change state, by counting wrong tries or removing the code, so their order
 * within a case matters.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  RESEND_INTERVAL_MS,
  VerificationCodes,
} from './verification-codes';

function service() {
  let now = 1_000_000;
  const announced: string[] = [];
  const codes = new VerificationCodes(
    () => now,
    (target, purpose, code) => announced.push(`${target}/${purpose}/${code}`),
  );
  return { codes, announced, advance: (ms: number) => (now += ms) };
}

const request = { owner: { adminId: 1 }, purpose: '3', target: '+95 912345678' };

function issued(codes: VerificationCodes): string {
  const result = codes.issue(request);
  if (!result.ok) throw new Error('not issued');
  return result.code;
}

describe('verification codes', () => {
  it('issues six digits, announces them and accepts the code once', () => {
    const { codes, announced } = service();
    const code = issued(codes);
    expect(code).toMatch(/^\d{6}$/);
    expect(announced).toEqual([`+95912345678/3/${code}`]);
    expect(codes.lastCodeFor('+95 912345678')).toBe(code);
    expect(codes.check({ ...request, code })).toBe('ok');
    expect(codes.check({ ...request, code })).toBe('missing');
  });

  it.each([
    ['another owner', { owner: { adminId: 2 } }],
    ['an account owner', { owner: { account: '13800000000' } }],
    ['another purpose', { purpose: '4' }],
    ['another target', { target: '+95 900000000' }],
  ])('refuses the code for %s', (_, change) => {
    const { codes } = service();
    const code = issued(codes);
    // The changed request builds a different key and finds no entry, so the real code is neither
    // used up nor charged a wrong try.
    expect(codes.check({ ...request, ...change, code })).toBe('missing');
    expect(codes.check({ ...request, code })).toBe('ok');
  });

  it('lets a code expire', () => {
    const { codes, advance } = service();
    const code = issued(codes);
    // Exactly the lifetime is already too late, because `check` compares with >=. That first check
    // also deletes the entry, hence 'missing' next.
    advance(CODE_LIFETIME_MS);
    expect(codes.check({ ...request, code })).toBe('expired');
    expect(codes.check({ ...request, code })).toBe('missing');
  });

  it('ends a code after too many wrong tries, even when the right one comes last', () => {
    const { codes } = service();
    const code = issued(codes);
    // The code is random and could itself be all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four tries answer 'wrong'; the fifth reaches MAX_WRONG_TRIES and deletes the entry.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect(codes.check({ ...request, code: wrong })).toBe('wrong');
    expect(codes.check({ ...request, code: wrong })).toBe('tooManyTries');
    expect(codes.check({ ...request, code })).toBe('missing');
  });

  it('sends to one target at most once a minute, whatever the purpose', () => {
    const { codes, advance } = service();
    issued(codes);
    // At 58,500 ms, 1,500 ms remain, which round up to 2 seconds.
    advance(RESEND_INTERVAL_MS - 1500);
    expect(codes.issue({ ...request, purpose: '9' })).toEqual({
      ok: false,
      reason: 'tooSoon',
      retryAfterSeconds: 2,
    });
    advance(1500);
    const second = codes.issue(request);
    expect(second.ok).toBe(true);
  });

  it('keeps only the newest code of a target for one purpose', () => {
    const { codes, advance } = service();
    const first = issued(codes);
    advance(RESEND_INTERVAL_MS);
    const second = issued(codes);
    // Two random codes may coincide, and checking the first would then use up the second.
    if (first !== second) expect(codes.check({ ...request, code: first })).toBe('wrong');
    expect(codes.check({ ...request, code: second })).toBe('ok');
  });
});
