import type { MediaAsset } from './media-asset';

export interface AssetContent {
  readonly bytes: Uint8Array;
  /** Where the file can be shown from; absent when the bytes did not come from a file. */
  readonly path: string | undefined;
}

/**
 * An asset's content the way every caller reads it: the file's bytes and path when it has a file,
 * else `readBytes`. A file that fails to read goes through `readBytes` too, so its failure arrives
 * as the asset's own pick failure.
 */
export async function readAssetContent(asset: MediaAsset): Promise<AssetContent> {
  const file = await asset.file();
  if (file) {
    try {
      return { bytes: await file.readBytes(), path: file.path };
    } catch {
      // Fall through to the asset's own reading and its failure.
    }
  }
  return { bytes: await asset.readBytes(), path: undefined };
}
