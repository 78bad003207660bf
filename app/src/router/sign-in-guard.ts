import { replace, type LoaderFunctionArgs } from 'react-router';
import type { MerchantSession } from '../core/storage/merchant-session';
import { MerchantStorage } from '../core/storage/merchant-storage';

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

let redirectsInARow = 0;

/**
 * Runs the guard before every navigation, also for a location no route has. A redirect
 * replaces the requested entry, so Back does not return to a page the guard refused.
 */
export function guardLoader({ request }: LoaderFunctionArgs): null {
  const path = new URL(request.url).pathname;
  const to = signInGuard(path, MerchantStorage.read());
  if (to === null) {
    redirectsInARow = 0;
    return null;
  }
  redirectsInARow += 1;
  if (redirectsInARow > REDIRECT_LIMIT) {
    redirectsInARow = 0;
    throw new RedirectLimitError(path);
  }
  throw replace(to);
}
