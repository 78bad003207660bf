/*
 * Checks the dialog in two settings. The layout tests render `TDialog` by itself, outside an
 * overlay route, and look at button order, presets, width and accessible name. The `showTDialog`
 * tests mount an `OverlayHost` with a fresh controller and fake timers, then step time forward by
 * hand so that opening and closing can be observed at chosen moments. Together they pin down that
 * an action runs before its dialog closes, and that the dialog closes only while it is the topmost
 * route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithKitTexts } from '../test-support/kit-i18n';
import { showTDialog } from './show-t-dialog';
import { orderDialogActions, TDialog } from './t-dialog';
import type { TDialogAction } from './t-dialog-action';

/**
 * `onPressed` defaults to doing nothing, for tests that look only at order and looks.
 */
const action = (label: string, role: TDialogAction['role'], onPressed = () => {}): TDialogAction => ({
  label,
  role,
  onPressed,
});

describe('TDialog layout', () => {
  it('puts two actions side by side in the given order, the normal one in the light preset', () => {
    render(
      <TDialog
        title="提示"
        content="确定删除吗？"
        actions={[action('取消', 'normal'), action('删除', 'primary')]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '删除']);
    expect(buttons[0]!.dataset.preset).toBe('light');
    expect(buttons[1]!.dataset.preset).toBe('primary');
    expect(buttons[0]!.parentElement).toHaveClass('t-dialog__actions--row');
  });

  it('stacks three actions with the primary first, then the destructive, then the normal ones', () => {
    const ordered = orderDialogActions([
      action('a', 'normal'),
      action('b', 'destructive'),
      action('c', 'primary'),
      action('d', 'normal'),
    ]);
    // The two normal actions `a` and `d` keep their relative order; only the groups are
    // rearranged.
    expect(ordered.map((a) => a.label)).toEqual(['c', 'b', 'a', 'd']);
    render(
      <TDialog
        title="t"
        content="c"
        actions={[action('一', 'normal'), action('二', 'destructive'), action('三', 'primary')]}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['三', '二', '一']);
    expect(buttons[1]!.dataset.preset).toBe('danger');
    // Three actions is the smallest count that switches from the row to the column.
    expect(buttons[0]!.parentElement).toHaveClass('t-dialog__actions--column');
  });

  it('is at most 311 wide and names itself by its title', () => {
    render(<TDialog title="隐私政策" content="正文" />);
    const section = screen.getByRole('region', { name: '隐私政策' });
    // The region is the `section` inside the card, so the width is read from the enclosing
    // `.t-dialog`. The 32 is the theme's `spacer4`.
    expect(section.closest('.t-dialog')).toHaveStyle({ width: 'max(0px, min(calc(100vw - 32px), 311px))' });
  });
});

describe('showTDialog', () => {
  let overlay: OverlayController;
  beforeEach(() => {
    // Installed before the host renders, so that timers set from then on are fake ones.
    vi.useFakeTimers();
    overlay = new OverlayController();
    render(
      <WithKitTexts>
        <OverlayHost controller={overlay} />
      </WithKitTexts>,
    );
  });
  afterEach(async () => {
    // Lets timers still pending from the test, such as those of a closing dialog, run out inside
    // `act` before real timers return.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    vi.useRealTimers();
  });

  // Advances fake time and lets promises settle, all inside `act`. With 0 it runs just what is
  // already due, which is how the tests wait for a dialog to appear.
  const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('runs an action, then closes the dialog', async () => {
    const agreed = vi.fn();
    // Chained to the promise from `showTDialog`, so a call means that promise has resolved.
    const closed = vi.fn();
    act(() => {
      void showTDialog({
        title: '温馨提示',
        content: '请阅读协议',
        actions: [action('同意', 'primary', agreed)],
        overlay,
      }).then(closed);
    });
    await flush();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '温馨提示' })).getByRole('button', { name: '同意' }),
    );
    // Asserted before time moves on: the action runs within the click and does not wait for the
    // closing.
    expect(agreed).toHaveBeenCalledTimes(1);
    await flush(150);
    expect(closed).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves a dialog the action opened on top, and itself in place beneath it', async () => {
    const openOther = () => void showTDialog({ title: '第二个', content: '…', overlay });
    act(() => {
      void showTDialog({
        title: '第一个',
        content: '…',
        actions: [action('下一步', 'primary', openOther)],
        overlay,
      });
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await flush(200);
    // By the time this is read the second dialog is the current route, so the first one's button
    // did not pop anything. Both entries remain, the newer one last.
    expect(overlay.getSnapshot().entries.map((e) => e.label)).toEqual(['第一个', '第二个']);
  });

  it('is not closed by a tap outside unless it allows it', async () => {
    act(() => {
      void showTDialog({ title: '须选择', content: '…', overlay });
    });
    await flush();
    fireEvent.click(document.querySelector('.t-dialog-route__barrier')!);
    // Longer than the 150 ms in which the action test sees its dialog gone, so a closing started
    // by the tap would show here.
    await flush(200);
    expect(screen.getByRole('dialog', { name: '须选择' })).toBeInTheDocument();
  });
});
