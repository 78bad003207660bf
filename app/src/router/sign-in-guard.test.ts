import { describe, expect, it } from 'vitest';
import { MerchantSession } from '../core/storage/merchant-session';
import { signInGuard } from './sign-in-guard';

const sessions = {
  'signed out': null,
  'an empty token': new MerchantSession({ accessToken: '', shopId: '1' }),
  'signed in': new MerchantSession({ accessToken: 't', shopId: '1' }),
  'a token of blanks': new MerchantSession({ accessToken: '   ' }),
} as const;

describe('sign-in guard', () => {
  it.each([
    // signed out
    ['/', 'signed out', null],
    ['/main', 'signed out', '/login'],
    ['/login', 'signed out', null],
    ['/forgot-password', 'signed out', null],
    ['/forgot_password_by_tv', 'signed out', null],
    ['/web', 'signed out', null],
    ['/change-password', 'signed out', null],
    ['/Login', 'signed out', '/login'],
    ['/web/', 'signed out', '/login'],
    ['/splash', 'signed out', '/login'],
    ['/forgot_password', 'signed out', '/login'],
    ['/common_web_view', 'signed out', '/login'],
    ['/no-such-page', 'signed out', '/login'],
    ['/main', 'an empty token', '/login'],
    // signed in
    ['/', 'signed in', null],
    ['/login', 'signed in', '/main'],
    ['/login', 'a token of blanks', '/main'],
    ['/main', 'signed in', null],
    ['/forgot-password', 'signed in', null],
    ['/web', 'signed in', null],
    ['/no-such-page', 'signed in', null],
  ] as const)('%s, %s: %s', (path, who, to) => {
    expect(signInGuard(path, sessions[who])).toBe(to);
  });
});
