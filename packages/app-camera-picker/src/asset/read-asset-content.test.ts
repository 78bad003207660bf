/*
 * Checks that an asset's content comes from its file when there is one and from the asset's own
 * `readBytes` otherwise. The first two cases use a hand-made asset whose file and byte reader the
 * test chooses; the last runs a real `LocalFileAssetEntity` over an unreadable file, so the
 * failure is the one that entity raises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPickException } from '../picker/camera-pick-exception';
import { installObjectUrls, pictureFile, text } from '../testing/test-support';
import { LocalFileAssetEntity } from './local-file-asset-entity';
import type { MediaAsset } from './media-asset';
import { PickedFile } from './picked-file';
import { readAssetContent } from './read-asset-content';

beforeEach(() => {
  installObjectUrls();
});

/**
 * File and byte reader are set apart, so the result shows which one was used; the spy lets a case
 * prove that `readBytes` stayed untouched.
 */
function assetWith(file: PickedFile | null, readBytes: () => Promise<Uint8Array>): MediaAsset {
  return {
    id: 'media:1',
    title: 'a.jpg',
    type: 'image',
    duration: 0,
    mimeType: 'image/jpeg',
    file: async () => file,
    readBytes: vi.fn(readBytes),
    titleAsync: async () => 'a.jpg',
    thumbnail: async () => null,
  };
}

describe('reading an asset', () => {
  it('takes the file’s bytes and path when there is a file', async () => {
    const file = PickedFile.fromFile(pictureFile('a.jpg', 3, 2));
    const asset = assetWith(file, async () => new Uint8Array([9]));
    const content = await readAssetContent(asset);
    expect([text(content.bytes), content.path]).toEqual(['PIC:3x2', file.path]);
    expect(asset.readBytes).not.toHaveBeenCalled();
  });

  it('uses readBytes when there is no file', async () => {
    const asset = assetWith(null, async () => new Uint8Array([1, 2]));
    expect(await readAssetContent(asset)).toEqual({ bytes: new Uint8Array([1, 2]), path: undefined });
  });

  it('reports a file that can no longer be read as the asset’s own failure', async () => {
    const gone = new File(['x'], 'b.png');
    // Only this instance is overridden, so the read rejects as it would for a file that became
    // unreadable after it was picked.
    gone.arrayBuffer = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    const picked = PickedFile.fromFile(gone);
    // The file still looks present (its URL is live), but its bytes are gone.
    vi.spyOn(picked, 'exists').mockResolvedValue(true);
    const failure = readAssetContent(LocalFileAssetEntity.of(picked, 'image'));
    // Both checks await the same promise: a rejected promise keeps its outcome, so the asset is
    // read once.
    await expect(failure).rejects.toBeInstanceOf(CameraPickException);
    await expect(failure).rejects.toThrow('Unable to read selected file: b.png');
  });
});
