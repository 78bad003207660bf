/*
 * Exercises the controller with no host attached: its host count stays 0, so each commit answers
 * with a resolved promise and does not wait for a rendered() call. The cases cover results,
 * automatic tags and stale close callbacks.
 */
import { describe, expect, it } from 'vitest';
import { OverlayController } from './overlay-controller';

describe('OverlayController without a host', () => {
  it('resolves show and dismiss at once and still answers dialog results', async () => {
    const overlay = new OverlayController();
    await overlay.showLoading('加载中...');
    expect(overlay.getSnapshot().loading).toEqual({ message: '加载中...' });
    await overlay.dismissLoading();
    expect(overlay.isLoadingShown).toBe(false);

    const result = overlay.showDialog<number>({ tag: 't', render: () => null });
    expect(overlay.isShown('t')).toBe(true);
    await overlay.dismiss('t', 7);
    await expect(result).resolves.toBe(7);
    await expect(overlay.dismiss('unknown')).resolves.toBeUndefined();
  });

  it('gives untagged dialogs a tag of their own, so they stack', () => {
    const overlay = new OverlayController();
    // The two calls get the tags __dialog_1 and __dialog_2, so neither finds a slot to replace.
    void overlay.showDialog({ render: () => null });
    void overlay.showDialog({ render: () => null });
    expect(overlay.getSnapshot().entries).toHaveLength(2);
  });

  it('ignores a close from content whose dialog is already gone', async () => {
    const overlay = new OverlayController();
    let close!: (r?: string) => void;
    const result = overlay.showDialog<string>({
      tag: 'x',
      render: (c) => {
        close = c;
        return null;
      },
    });
    await overlay.dismiss('x', 'first');
    // The tag is the same but the slot is new: its key is 2, while the captured close still looks
    // for key 1 and finds nothing.
    void overlay.showDialog({ tag: 'x', render: () => null });
    close('late');
    await expect(result).resolves.toBe('first');
    expect(overlay.isShown('x')).toBe(true);
  });
});
