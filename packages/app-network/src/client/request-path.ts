/** Raised for a path that would leave the API root; the request is never sent. */
export class RequestPathError extends Error {
  override readonly name = 'RequestPathError';
}

// RFC 3986 path characters; "?", "#", "\", blanks, controls and non-ASCII are refused outright.
const PATH_CHARACTERS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/%]+$/;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * The path as sent below the API root. A single leading "/" still means "below the root";
 * absolute addresses ("http:", "//host") and climbing segments ("..", "%2e%2e", "%2F") are refused,
 * so a signed body never leaves for another host or another part of this one.
 */
export function relativeRequestPath(path: string): string {
  if (typeof path !== 'string') throw new RequestPathError('The request path must be a text.');
  const relative = path.startsWith('/') ? path.slice(1) : path;
  const refuse = () =>
    new RequestPathError(`Request path is not relative to the API root: ${JSON.stringify(path)}`);
  if (relative === '' || !PATH_CHARACTERS.test(relative)) throw refuse();
  const segments = relative.split('/');
  if (segments[0]!.includes(':')) throw refuse();
  segments.forEach((segment, i) => {
    if (segment === '' && i < segments.length - 1) throw refuse();
    const decoded = decodeSegment(segment);
    if (decoded === null || decoded === '.' || decoded === '..') throw refuse();
    if (/[/\\?#]/.test(decoded) || hasControlCharacter(decoded)) throw refuse();
    if (i === 0 && decoded.includes(':')) throw refuse();
  });
  return relative;
}

/** The API root as a URL that ends with "/", so relative paths land below it. */
export function apiRoot(baseUrl: string): URL {
  const root = new URL(baseUrl);
  if (!root.pathname.endsWith('/')) root.pathname += '/';
  root.search = '';
  root.hash = '';
  return root;
}

/** The full address of a checked path; refuses anything that resolves outside the root. */
export function resolveUnderRoot(root: URL, path: string): URL {
  const url = new URL(relativeRequestPath(path), root);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) {
    throw new RequestPathError(`Request path is not relative to the API root: ${JSON.stringify(path)}`);
  }
  return url;
}
