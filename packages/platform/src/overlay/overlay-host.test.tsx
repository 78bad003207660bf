/*
 * Renders a real OverlayHost around a page button and drives it through its controller, checking
 * the DOM, focus, the inert page and the promises callers hold. Each test gets its own controller
 * from setup(), so no overlay state leaks between cases. Controller calls run inside act, which
 * lets React commit and the host report back before the assertions read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { OverlayController } from './overlay-controller';
import { OverlayHost } from './overlay-host';

/**
 * StrictMode runs the effects as set-up, clean-up and set-up again in development, so the host
 * count goes 1, 0, 1 and the attach and detach calls must balance.
 */
function setup() {
  const controller = new OverlayController();
  render(
    <StrictMode>
      <OverlayHost controller={controller}>
        <button type="button">page action</button>
      </OverlayHost>
    </StrictMode>,
  );
  return controller;
}

/**
 * With hidden set, the query skips the accessibility check and finds the button whether or not its
 * wrapper is inert.
 */
const pageButton = () => screen.getByRole('button', { name: 'page action', hidden: true });

describe('OverlayHost loading overlay', () => {
  it('shows the message, changes it in place and goes away on dismiss', async () => {
    const overlay = setup();
    // This promise settles once the host's effect has called rendered() with the new snapshot, so
    // awaiting it guarantees a committed message.
    await act(() => overlay.showLoading('加载中...'));
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toHaveTextContent('加载中...');
    expect(pageButton().closest('[inert]')).not.toBeNull();

    await act(() => overlay.showLoading('上传中'));
    // Loading is a single field and not a list, so a second call swaps the text and adds no second
    // bar.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: '上传中' })).toBeInTheDocument();

    await act(() => overlay.dismissLoading());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(pageButton().closest('[inert]')).toBeNull();
  });
});

describe('OverlayHost dialogs', () => {
  it('keeps one dialog per tag: a second show replaces it and every caller gets the close result', async () => {
    const overlay = setup();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // The dialog promise is stored, not awaited: it settles only at the close, so waiting for it
    // inside act would hang.
    await act(async () => {
      first = overlay.showDialog<string>({ tag: 'update', label: 'old', render: () => <p>v1</p> });
    });
    await act(async () => {
      // The tag is still on screen, so the slot keeps its key and takes the new content, and this
      // caller's resolver joins the first one in the same waiters list.
      second = overlay.showDialog<string>({
        tag: 'update',
        label: 'new',
        render: (close) => (
          <button type="button" onClick={() => close('later')}>
            later
          </button>
        ),
      });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'new' })).toBeInTheDocument();
    expect(screen.queryByText('v1')).not.toBeInTheDocument();

    // close('later') finds the slot by key and removes it once, which hands the same result to
    // both waiters.
    fireEvent.click(screen.getByRole('button', { name: 'later' }));
    await expect(first).resolves.toBe('later');
    await expect(second).resolves.toBe('later');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stacks dialogs of different tags and closes one by its tag with a result', async () => {
    const overlay = setup();
    let a!: Promise<unknown>;
    await act(async () => {
      a = overlay.showDialog({ tag: 'a', label: 'A', render: () => <p>a</p> });
      void overlay.showDialog({ tag: 'b', label: 'B', render: () => <p>b</p> });
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    // Dialog a lies below b, so this shows that removal goes by tag and not by stack position.
    await act(() => overlay.dismiss('a', true));
    await expect(a).resolves.toBe(true);
    expect(screen.getByRole('dialog', { name: 'B' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'A' })).not.toBeInTheDocument();
  });

  it('moves focus into a dialog and gives it back to the page control afterwards', async () => {
    const overlay = setup();
    // Focus has to be on the button before the dialog opens, because the host saves the active
    // element when the controller announces the change.
    pageButton().focus();
    await act(async () => {
      void overlay.showDialog({ tag: 'x', label: 'X', render: () => <p>x</p> });
    });
    expect(screen.getByRole('dialog', { name: 'X' })).toHaveFocus();
    await act(() => overlay.dismiss('x'));
    expect(pageButton()).toHaveFocus();
  });

  it.each([
    { maskDismiss: true, closes: true },
    { maskDismiss: false, closes: false },
  ])(
    'a tap on the mask closes the dialog: $closes when maskDismiss is $maskDismiss',
    async ({ maskDismiss, closes }) => {
      const overlay = setup();
      await act(async () => {
        void overlay.showDialog({ tag: 'm', label: 'M', maskDismiss, render: () => <p>m</p> });
      });
      // The mask has no role or name to query by; it is reached as the sibling rendered just
      // before the dialog box.
      const mask = screen.getByRole('dialog', { name: 'M' }).previousElementSibling!;
      await act(async () => {
        fireEvent.click(mask);
      });
      expect(screen.queryByRole('dialog', { name: 'M' }) === null).toBe(closes);
    },
  );
});

describe('OverlayHost back key', () => {
  it('closes the top dialog without a result, leaves a blocked one and skips banners', async () => {
    const overlay = setup();
    let blocked!: Promise<unknown>;
    let top!: Promise<unknown>;
    await act(async () => {
      // From bottom to top the stack is forced, top, why. The banner is uppermost, yet the back
      // key has to pass over it.
      blocked = overlay.showDialog({ tag: 'forced', label: 'forced', back: 'block', render: () => <p>f</p> });
      top = overlay.showDialog({ tag: 'top', label: 'top', render: () => <p>t</p> });
      await overlay.showBanner({ tag: 'why', render: () => <p>why we ask</p> });
    });

    await act(async () => {
      // Escape goes through the host's document listener into handleBack(), which skips the banner
      // and removes top with an undefined result.
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(top).resolves.toBeUndefined();
    expect(screen.getByText('why we ask')).toBeInTheDocument();

    let taken = false;
    await act(async () => {
      // The blocked dialog is now the highest one: handleBack() answers true, so the key counts as
      // taken although nothing closes.
      taken = overlay.handleBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByRole('dialog', { name: 'forced' })).toBeInTheDocument();

    await act(() => overlay.dismiss('forced'));
    await expect(blocked).resolves.toBeUndefined();
    // Just the banner is left, and banners never take the key, so the caller may handle Back
    // itself.
    expect(overlay.handleBack()).toBe(false);
  });

  it('runs a dialog’s own back reaction and keeps the dialog', async () => {
    const overlay = setup();
    const presses: string[] = [];
    await act(async () => {
      void overlay.showDialog({
        tag: 'limit',
        label: 'limit',
        // A function replaces the default dismissal; what it returns is ignored and the key still
        // counts as taken.
        back: () => presses.push('back'),
        render: () => <p>l</p>,
      });
    });
    expect(overlay.handleBack()).toBe(true);
    expect(presses).toEqual(['back']);
    expect(screen.getByRole('dialog', { name: 'limit' })).toBeInTheDocument();
  });
});

describe('OverlayHost banners', () => {
  it('leaves the page usable and is gone from the screen when its dismissal resolves', async () => {
    const overlay = setup();
    await act(() => overlay.showBanner({ tag: 'app_permission_disclosure', render: () => <p>相机</p> }));
    expect(screen.getByText('相机')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageButton().closest('[inert]')).toBeNull();

    let gone = false;
    await act(async () => {
      await overlay.dismiss('app_permission_disclosure');
      // Read directly after the await, with no further flushing, so it proves that the banner left
      // the DOM before the dismissal promise resolved.
      gone = screen.queryByText('相机') === null;
    });
    expect(gone).toBe(true);
  });
});
