/*
 * Checks how page and tab nodes combine their own flags with the document's visibility. A fake
 * document stands in for the browser, so each test flips page, tab and document by hand and reads
 * the result through the getters, a listener or the whenVisible promise.
 */
import { describe, expect, it } from 'vitest';
import { PageVisibility, type DocumentVisibilitySource } from './page-visibility';

/**
 * Calls its listeners synchronously inside `set`, so a test can assert right after it. `listening`
 * shows how many nodes are still attached.
 */
function fakeDocument() {
  const listeners = new Set<() => void>();
  const doc = {
    visible: true,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(visible: boolean) {
      doc.visible = visible;
      for (const l of listeners) l();
    },
    get listening() {
      return listeners.size;
    },
  };
  return doc satisfies DocumentVisibilitySource;
}

describe('PageVisibility', () => {
  it.each([
    // page on top, tab selected, document visible → shown, visible
    [true, true, true, true, true],
    [false, true, true, false, false],
    [true, false, true, false, false],
    [true, true, false, true, false],
  ])('top %s, tab %s, document %s: shown %s, visible %s', (top, tab, docVisible, shown, visible) => {
    const doc = fakeDocument();
    const page = new PageVisibility(null, top, doc);
    const tabNode = page.child(tab);
    // Nothing has subscribed here, so the getters must compute from the current flags and not from
    // a remembered state.
    doc.set(docVisible);
    expect([tabNode.shown, tabNode.visible]).toEqual([shown, visible]);
  });

  it('tells listeners of each change once, and listens upwards only while listened to', () => {
    const doc = fakeDocument();
    const page = new PageVisibility(null, true, doc);
    const tab = page.child(true);
    const seen: boolean[] = [];
    const off = tab.subscribe(() => seen.push(tab.visible));
    expect(doc.listening).toBe(1);
    page.setShown(false);
    // Repeats the flag already set, so setShown returns early and `seen` gains no second entry.
    page.setShown(false);
    page.setShown(true);
    doc.set(false);
    tab.setShown(false); // already not visible, but no longer shown either
    expect(seen).toEqual([false, true, false, false]);
    off();
    expect(doc.listening).toBe(0);
  });

  it('whenVisible waits for the page to be seen', async () => {
    const doc = fakeDocument();
    const page = new PageVisibility(null, false, doc);
    let done = false;
    const waiting = page.whenVisible().then(() => (done = true));
    doc.set(false);
    page.setShown(true);
    // One microtask turn is enough for `done` to flip had the promise resolved too early, with the
    // page shown but the document still hidden.
    await Promise.resolve();
    expect(done).toBe(false);
    doc.set(true);
    await waiting;
    expect(done).toBe(true);
    await expect(page.whenVisible()).resolves.toBeUndefined();
  });
});
