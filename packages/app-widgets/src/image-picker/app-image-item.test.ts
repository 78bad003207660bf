/*
 * Pins down the keys that decide whether two items are the same picture. A key starts with the
 * source, followed by the address for a network item, or by the asset id or a number tied to the
 * bytes object for a picked one. List comparison builds on these keys, so new item objects can
 * still count as the same list.
 */
import { describe, expect, it } from 'vitest';
import { AppImageItem, sameImageKeys } from './app-image-item';

describe('AppImageItem.uniqueKey', () => {
  it.each([
    [
      'a network picture',
      AppImageItem.network('https://cdn.example.com/a.jpg'),
      'network:https://cdn.example.com/a.jpg',
    ],
    ['a network item without address', new AppImageItem({ source: 'network' }), 'network:'],
    [
      'a gallery pick',
      new AppImageItem({ assetId: 'media:7', bytes: new Uint8Array(1), source: 'gallery' }),
      'gallery:media:7',
    ],
    ['a camera item', new AppImageItem({ assetId: 'c1', source: 'camera' }), 'camera:c1'],
  ])('of %s', (_, item, key) => {
    expect(item.uniqueKey).toBe(key);
  });

  it('falls back to the identity of the bytes: the same bytes object, the same picture', () => {
    const bytes = new Uint8Array([1, 2]);
    const a = new AppImageItem({ bytes, source: 'gallery' });
    const b = new AppImageItem({ bytes, source: 'gallery' });
    // Equal content in a separate array must give a different key, because contents are not
    // compared.
    const c = new AppImageItem({ bytes: new Uint8Array([1, 2]), source: 'gallery' });
    // The number comes from a counter shared by the whole module, so only its form is checked.
    expect(a.uniqueKey).toMatch(/^gallery:\d+$/);
    expect(a.uniqueKey).toBe(b.uniqueKey);
    expect(c.uniqueKey).not.toBe(a.uniqueKey);
  });

  it('compares lists by keys in order', () => {
    const a = AppImageItem.network('https://cdn.example.com/a.jpg');
    const b = AppImageItem.network('https://cdn.example.com/b.jpg');
    expect(sameImageKeys([a, b], [AppImageItem.network('https://cdn.example.com/a.jpg'), b])).toBe(true);
    expect(sameImageKeys([a, b], [b, a])).toBe(false);
    expect(sameImageKeys([a], [a, b])).toBe(false);
  });
});
