import type { AppImageItem } from '../image-picker/app-image-item';

/** What the preview loads for an item. */
export type PreviewSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'none' };

/**
 * The address without the server's resizing parameters: a query that is exactly one
 * "imageView2/…" instruction is cut off, so the preview loads the picture at full size.
 */
export function withoutResizing(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const query = parsed.search.slice(1);
  if (!query.startsWith('imageView2/') || query.includes('&')) return url;
  return url.slice(0, url.indexOf('?'));
}

export function previewSourceOf(item: AppImageItem): PreviewSource {
  if (item.source === 'network') return { kind: 'url', url: withoutResizing(item.url ?? '') };
  if (item.path && !item.bytes) return { kind: 'file', path: item.path };
  if (item.bytes) return { kind: 'bytes', bytes: item.bytes };
  return { kind: 'none' };
}
