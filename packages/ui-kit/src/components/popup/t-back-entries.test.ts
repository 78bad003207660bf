/*
 * Drives `openBackEntry` through the global history object and reads the outcome from
 * `history.state`. Traversals finish asynchronously, so the tests poll for a state or a callback.
 * Each one sets its own base state first and ends once that state is back without a mark, as the
 * entry stack is shared by the whole module.
 */
import { describe, expect, it, vi } from 'vitest';
import { openBackEntry } from './t-back-entries';

const settle = () => new Promise((r) => setTimeout(r, 30));

describe('back entries', () => {
  it('closes only the top entry on Back and keeps the router state of the page', async () => {
    history.replaceState({ key: 'page', idx: 3 }, '');
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = openBackEntry(lower);
    openBackEntry(upper);
    expect(history.state).toMatchObject({ key: 'page', idx: 3 });
    history.back();
    await vi.waitFor(() => expect(upper).toHaveBeenCalledTimes(1));
    expect(lower).not.toHaveBeenCalled();
    releaseLower();
    await vi.waitFor(() => expect(history.state).toEqual({ key: 'page', idx: 3 }));
  });

  it('pops an entry closed beneath another together with it', async () => {
    history.replaceState({ key: 'base' }, '');
    const releaseLower = openBackEntry(() => {});
    const releaseUpper = openBackEntry(() => {});
    releaseLower();
    await settle();
    // The lower entry cannot leave while the upper one is on top.
    expect(history.state.key).toBe('base');
    expect(history.state.__tBackEntry).toBeDefined();
    // Both entries are released by now, so they leave in a single `history.go(-2)`.
    releaseUpper();
    await vi.waitFor(() => expect(history.state).toEqual({ key: 'base' }));
  });

  it('pushes an entry opened while its predecessor is still leaving once it has left', async () => {
    history.replaceState({ key: 'base2' }, '');
    const release = openBackEntry(() => {});
    const leaving = history.state.__tBackEntry as number;
    release();
    const onBack = vi.fn();
    openBackEntry(onBack);
    // The second entry is pushed only after the popstate of the first one's traversal; ids count
    // up, so a greater mark proves the push happened.
    await vi.waitFor(() => expect(history.state.__tBackEntry).toBeGreaterThan(leaving));
    history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(history.state).toEqual({ key: 'base2' }));
  });
});
