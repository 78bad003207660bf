import { useEffect, useState } from 'react';
import type { MediaAsset } from '../asset/media-asset';

// Thumbnails live as long as the run's gallery, so scrolling back or reopening never decodes twice.
const cache = new Map<string, Promise<string | null>>();

function thumbnailUrl(asset: MediaAsset, size: number): Promise<string | null> {
  const key = `${asset.id}@${size}`;
  let url = cache.get(key);
  if (!url) {
    url = asset.thumbnail({ width: size, height: size, quality: 90 }).then(
      (bytes) =>
        bytes
          ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
          : null,
      () => null,
    );
    cache.set(key, url);
  }
  return url;
}

/** The address of an asset's thumbnail: undefined while it is made, null when it cannot be. */
export function useThumbnail(asset: MediaAsset, size: number): string | null | undefined {
  const [state, setState] = useState<{ id: string; url: string | null } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void thumbnailUrl(asset, size).then((url) => {
      if (live) setState({ id: asset.id, url });
    });
    return () => {
      live = false;
    };
  }, [asset, size]);
  return state?.id === asset.id ? state.url : undefined;
}

/** Forgets every thumbnail; for tests. */
export function clearThumbnailCache(): void {
  for (const url of cache.values()) void url.then((u) => u && URL.revokeObjectURL(u));
  cache.clear();
}
