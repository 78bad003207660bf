/*
 * Tests `KvBox` and its registry `KvBoxes` on an in-memory IndexedDB. The tests cover reopening a
 * box, passing changes between two open copies, a failing write and shared opening.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvBox } from './kv-box';
import { KvBoxes } from './kv-boxes';

beforeEach(() => {
  // Boxes left in the registry belong to the previous factory, so they are closed before it is
  // replaced. The new factory starts empty, so no data carries over between tests.
  KvBoxes.closeAll();
  globalThis.indexedDB = new IDBFactory();
});

describe('KvBox', () => {
  it('reads everything into memory on open and synchronously afterwards', async () => {
    const a = await KvBox.open('b1');
    await a.put('k', { x: 1 });
    await a.put('n', 2);
    a.close();
    const b = await KvBox.open('b1');
    expect([b.get('k'), b.get('n'), b.keys().sort()]).toEqual([{ x: 1 }, 2, ['k', 'n']]);
    b.close();
  });

  it('keeps another tab’s copy current through the broadcast channel', async () => {
    const tab1 = await KvBox.open('shared');
    const tab2 = await KvBox.open('shared');
    const seenBy = (box: KvBox) => {
      const seen: Array<[string, unknown, unknown]> = [];
      // Reading the box inside the callback records whether its memory already holds the new value
      // when the listener runs.
      box.subscribeRemote((key, previous) => seen.push([key, previous, box.get(key)]));
      return seen;
    };
    const seen1 = seenBy(tab1);
    const seen2 = seenBy(tab2);
    await tab1.put('session', 'v1');
    // The change reaches the other copy asynchronously, possibly after `put` has resolved, so the
    // test polls.
    await vi.waitFor(() => expect(tab2.get('session')).toBe('v1'));
    await tab1.delete('session');
    await vi.waitFor(() => expect(tab2.has('session')).toBe(false));
    // The other tab hears of each change with the value before it; the writer hears nothing.
    expect(seen2).toEqual([
      ['session', undefined, 'v1'],
      ['session', 'v1', undefined],
    ]);
    expect(seen1).toEqual([]);
    tab1.close();
    tab2.close();
  });

  it('leaves the in-memory copy unchanged when the write fails', async () => {
    const box = await KvBox.open('b2');
    await box.put('k', 'old');
    const err = new DOMException('full', 'QuotaExceededError');
    // Patching the prototype reaches whichever object store the box uses.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw err;
    });
    await expect(box.put('k', 'new')).rejects.toBe(err);
    put.mockRestore();
    expect(box.get('k')).toBe('old');
    box.close();
  });

  it('opens each box once in the registry, even for concurrent openers', async () => {
    // Neither call waits for the other, so the registry has to share an opening still in progress.
    const [a, b] = await Promise.all([KvBoxes.open('r'), KvBoxes.open('r')]);
    expect(a).toBe(b);
    expect(KvBoxes.box('r')).toBe(a);
    expect(KvBoxes.box('other')).toBeNull();
  });
});
