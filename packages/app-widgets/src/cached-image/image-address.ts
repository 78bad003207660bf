/** Plain http pictures are allowed only where no real merchant data travels: development and the e2e build. */
export const HTTP_PICTURES_ALLOWED: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

/**
 * Whether a picture address from the server may be loaded: an absolute `https:` address (`http:`
 * too where allowed), a `blob:` address, or a `data:image/` address. Anything else (relative
 * paths, `javascript:`, other data types, unreadable text) is refused.
 */
export function isAllowedImageUrl(address: string, allowHttp: boolean = HTTP_PICTURES_ALLOWED): boolean {
  const text = address.trim();
  if (text === '') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  switch (url.protocol) {
    case 'https:':
      return url.hostname !== '';
    case 'http:':
      return allowHttp && url.hostname !== '';
    case 'blob:':
      return true;
    case 'data:':
      return /^data:image\//i.test(text);
    default:
      return false;
  }
}
