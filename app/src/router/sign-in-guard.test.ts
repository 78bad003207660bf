import { describe, expect, it } from 'vitest';
import type { LoaderFunctionArgs } from 'react-router';
import { MerchantSession } from '../core/storage/merchant-session';
import { deviceWith } from './route-test-support';
import { guardLoader, RedirectLimitError, REDIRECT_LIMIT, signInGuard } from './sign-in-guard';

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

describe('guard loader', () => {
  const load = (path: string) => () =>
    guardLoader({ request: new Request(`http://app.test${path}`) } as LoaderFunctionArgs);

  it('redirects by replacing the requested entry, and gives up after the redirect limit', async () => {
    await deviceWith(null);
    let redirect: unknown;
    try {
      load('/main?initial-tab=1')();
    } catch (e) {
      redirect = e;
    }
    expect(redirect).toBeInstanceOf(Response);
    expect((redirect as Response).headers.get('Location')).toBe('/login');
    expect((redirect as Response).headers.has('X-Remix-Replace')).toBe(true);
    expect(load('/login')()).toBeNull();

    for (let i = 0; i < REDIRECT_LIMIT; i++) expect(load('/main')).toThrow(Response);
    expect(load('/main')).toThrow(RedirectLimitError);
  });
});
