/*
 * Checks where the sign-in guard sends a merchant, first as pure functions and then through the
 * loader the router runs. The tables drive `signInGuard` and `routerPathOf` directly, while the
 * loader tests store a session with `deviceWith`, call the loader with a hand-made request and
 * look at what it throws or returns. A refused location shows up as a thrown `Response`, an
 * unknown one as `NoRouteError`, and an open one as null. The loader's redirect count is module
 * state, so it carries over from one call to the next and from one test to another.
 */
import { describe, expect, it } from 'vitest';
import type { LoaderFunctionArgs } from 'react-router';
import { MerchantSession } from '../core/storage/merchant-session';
import { deviceWith } from './route-test-support';
import {
  guardLoader,
  NoRouteError,
  RedirectLimitError,
  REDIRECT_LIMIT,
  routerPathOf,
  signInGuard,
  type GuardLoaderOptions,
} from './sign-in-guard';

const sessions = {
  'signed out': null,
  'an empty token': new MerchantSession({ accessToken: '', shopId: '1' }),
  'signed in': new MerchantSession({ accessToken: 't', shopId: '1' }),
  'a token of blanks': new MerchantSession({ accessToken: '   ' }),
} as const;

describe('sign-in guard', () => {
  // Each row is path, session and expected target, with null meaning the navigation goes ahead.
  // The public paths are compared exactly, so "/Login" and "/web/" are refused although "/login"
  // and "/web" are open. "/no-such-page" passes when signed in because the guard does not know
  // which routes exist.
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

describe('router path', () => {
  it.each([
    ['/login', '/login'],
    ['/log%69n', '/login'],
    ['/%E5%BA%97', '/店'],
    ['/a%2Fb', '/a%2Fb'],
    ['/bad%E0', '/bad%E0'],
    ['/main/', '/main/'],
  ])('%s is matched as %s', (pathname, path) => {
    // For "/bad%E0" the decoding throws, and the whole pathname comes back unchanged. For "/a%2Fb"
    // the decoded slash is encoded again, so the path keeps one segment instead of becoming two.
    expect(routerPathOf(pathname)).toBe(path);
  });
});

describe('guard loader', () => {
  // Builds the loader first and the call later, so one loader can be run for several paths. Only
  // the request matters to the loader, hence the cast over the empty `params` and `context`.
  const loaderFor = (options?: GuardLoaderOptions) => (path: string) => () =>
    guardLoader(options)({
      request: new Request(`http://app.test${path}`),
      params: {},
      context: undefined,
    } as unknown as LoaderFunctionArgs);
  const thrown = (run: () => unknown): unknown => {
    try {
      run();
    } catch (e) {
      return e;
    }
    // This sits outside the `try`, so a loader that throws nothing fails the test instead of
    // having this error returned as its result.
    throw new Error('nothing thrown');
  };

  it('redirects the first or a typed location by replacing it, and gives up after the redirect limit', async () => {
    await deviceWith(null);
    const load = loaderFor({ routePath: '/main' });
    const redirect = thrown(load('/main?initial-tab=1'));
    expect(redirect).toBeInstanceOf(Response);
    expect((redirect as Response).headers.get('Location')).toBe('/login');
    expect((redirect as Response).headers.has('X-Remix-Replace')).toBe(true);
    // "/login" is open when signed out, and letting it through sets the redirect count back to 0.
    // Without this call the redirect above would count as the first of the run below.
    expect(loaderFor({ routePath: '/login' })('/login')()).toBeNull();

    // Counting from 0, calls 1 to 5 still redirect and the sixth exceeds `REDIRECT_LIMIT`. That
    // failure clears the count again, so the next test starts from 0.
    for (let i = 0; i < REDIRECT_LIMIT; i++) expect(load('/main')).toThrow(Response);
    expect(load('/main')).toThrow(RedirectLimitError);
  });

  it('redirects a push without replacing the page that pushed', async () => {
    await deviceWith(null);
    const redirect = thrown(loaderFor({ routePath: '/main', isPush: () => true })('/main'));
    expect((redirect as Response).headers.get('Location')).toBe('/login');
    expect((redirect as Response).headers.has('X-Remix-Replace')).toBe(false);
  });

  // The route the router matched, forgiving the trailing slash, and what its loader answers.
  it.each([
    ['signed in', '/log%69n', '/login', { to: '/main' }],
    ['signed out', '/log%69n', '/login', { open: true }],
    ['signed in', '/login/', '/login', { missing: '/login/' }],
    ['signed in', '/main/', '/main', { missing: '/main/' }],
    ['signed out', '/main/', '/main', { to: '/login' }],
    ['signed out', '/web/', '/web', { to: '/login' }],
  ] as const)(
    '%s, %s matched by %s is judged on the path the router matches',
    async (who, path, routePath, outcome) => {
      // Passing `undefined` leaves `deviceWith` on its default, which these rows rely on being a
      // signed-in session; null means signed out.
      await deviceWith(who === 'signed in' ? undefined : null);
      const load = loaderFor({ routePath })(path);
      if ('open' in outcome) return expect(load()).toBeNull();
      const error = thrown(load);
      if ('to' in outcome) expect((error as Response).headers.get('Location')).toBe(outcome.to);
      else expect(error).toEqual(new NoRouteError(outcome.missing));
    },
  );

  it('the catch-all answers no route once the guard lets the location through', async () => {
    await deviceWith();
    // A loader made without options has no `routePath`, so no path can equal it and every location
    // the guard allows ends in `NoRouteError`.
    expect(thrown(loaderFor()('/no/such'))).toMatchObject({
      name: 'NoRouteError',
      message: 'No route for location: /no/such',
    });
  });
});
