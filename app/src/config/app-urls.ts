const LOCAL_STAND_IN = 'http://127.0.0.1:4310/api/';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The API root always ends with a slash, since every request path is relative to it. A production
 * build sends the login password and the token-bound requests to it, so it must be https there;
 * plain http stays allowed for a stand-in on this machine (loopback never leaves the device).
 */
export function apiRoot(configured: string | undefined, production: boolean = import.meta.env.PROD): string {
  const url = new URL(configured?.trim() || LOCAL_STAND_IN);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE must be an http(s) address, not "${url.protocol}".`);
  }
  if (production && url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `VITE_API_BASE must be an https address in a production build (plain http only for 127.0.0.1, localhost or [::1]), not "${url.origin}".`,
    );
  }
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.toString();
}

/** The chat address: the API host with the WebSocket scheme and the path "/im/chat". */
export function socketUrlOf(baseUrl: string): string {
  const url = new URL(baseUrl);
  return `${url.protocol.replace(/^http/, 'ws')}//${url.host}/im/chat`;
}

const baseUrl = apiRoot(import.meta.env.VITE_API_BASE as string | undefined);

/** The API root and the chat WebSocket address, fixed for a build. */
export const AppUrls = {
  baseUrl,
  socketUrl: socketUrlOf(baseUrl),
} as const;
