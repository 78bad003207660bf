const LOCAL_STAND_IN = 'http://127.0.0.1:4310/api/';

/** The API root always ends with a slash, since every request path is relative to it. */
export function apiRoot(configured: string | undefined): string {
  const url = new URL(configured?.trim() || LOCAL_STAND_IN);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE must be an http(s) address, not "${url.protocol}".`);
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
