// Apart from the web page's view model: the web route checks addresses on the first screen, which
// should not carry the page's view model with it.

/** Pages packed with the app are addressed under this folder. */
export const ASSET_PREFIX = 'assets/';

/** Percent-decodes until nothing changes, so "%2e%2e" and "%252e%252e" are seen as ".."; null when malformed. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/** Whether an address may be shown: a packed page that never climbs out of "assets/", or an http(s) address. */
export function isValidWebUrl(url: string): boolean {
  if (url.startsWith(ASSET_PREFIX)) {
    const decoded = fullyDecoded(url);
    return decoded !== null && !url.includes('..') && !decoded.includes('..');
  }
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
