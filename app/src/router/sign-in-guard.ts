import { redirect, replace, type LoaderFunction } from 'react-router';
import type { MerchantSession } from '../core/storage/merchant-session';
import { MerchantStorage } from '../core/storage/merchant-storage';
import { loadRouteGroup, type RouteGroupName } from './route-groups';

/** Locations a merchant may open without signing in (compared exactly, case included). */
export const PUBLIC_PATHS: readonly string[] = [
  '/login',
  '/forgot-password',
  '/forgot_password_by_tv',
  '/web',
  '/change-password',
];

export const LOGIN_LOCATION = '/login';
/** `MainRoute` on its default tab. */
export const MAIN_LOCATION = '/main';
export const REDIRECT_LIMIT = 5;

/**
 * Where a navigation to `path` must go instead, or null to go ahead. "/" is never redirected:
 * the splash page decides. A token of blanks counts as signed in; only an empty one does not.
 */
export function signInGuard(path: string, session: MerchantSession | null): string | null {
  const isPublic = PUBLIC_PATHS.includes(path);
  if (path === '/') return null;
  const signedIn = session !== null && session.accessToken !== '';
  if (!signedIn && !isPublic) return LOGIN_LOCATION;
  if (signedIn && path === LOGIN_LOCATION) return MAIN_LOCATION;
  return null;
}

export class RedirectLimitError extends Error {
  constructor(path: string) {
    super(`Too many redirects (more than ${REDIRECT_LIMIT}) on the way to ${path}.`);
    this.name = 'RedirectLimitError';
  }
}

/** A location whose path no route has exactly. */
export class NoRouteError extends Error {
  constructor(readonly path: string) {
    super(`No route for location: ${path}`);
    this.name = 'NoRouteError';
  }
}

/**
 * The path of a location as the router matches it: each segment percent-decoded (so "/log%69n" is
 * "/login"), an encoded "/" kept as "%2F", a malformed escape left as it is. The guard and the
 * exact-path check both read this one form.
 */
export function routerPathOf(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

export interface GuardLoaderOptions {
  /** The path of the route this loader belongs to; none for the catch-all. */
  readonly routePath?: string;
  /** Whether the navigation being loaded is a push (its redirect then goes on top instead). */
  readonly isPush?: () => boolean;
  /** The feature whose routes hold the route's record; they load before the page is built. */
  readonly group?: RouteGroupName;
}

let redirectsInARow = 0;

/**
 * A route's loader: runs the guard before every navigation, also for a location no route has, then
 * lets the route answer only its own path. The router forgives a trailing slash ("/main/" matches
 * "/main"), so without that check a path no route has would open a page.
 *
 * A redirect of a push goes on top of the page that pushed; a redirect of the first, a typed or a
 * history location replaces that entry, so Back does not return to a page the guard refused.
 *
 * A location the guard lets through waits for its feature's routes, so a deep link into a feature
 * not loaded yet opens its page; a refused one loads nothing of the feature.
 */
export function guardLoader({
  routePath,
  isPush = () => false,
  group,
}: GuardLoaderOptions = {}): LoaderFunction {
  return ({ request }) => {
    const path = routerPathOf(new URL(request.url).pathname);
    const to = signInGuard(path, MerchantStorage.read());
    if (to === null) {
      redirectsInARow = 0;
      if (path !== routePath) throw new NoRouteError(path);
      const loading = group === undefined ? null : loadRouteGroup(group);
      return loading === null ? null : loading.then(() => null);
    }
    redirectsInARow += 1;
    if (redirectsInARow > REDIRECT_LIMIT) {
      redirectsInARow = 0;
      throw new RedirectLimitError(path);
    }
    throw isPush() ? redirect(to) : replace(to);
  };
}
