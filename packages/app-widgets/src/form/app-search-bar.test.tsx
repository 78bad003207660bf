/*
 * Checks that the search bar reports typed text and submits it by key and by button, that its hint
 * passes through translation, and that unmounting leaves the caller's objects usable. Both looks
 * of the bar run through the same submit test, since each renders its own button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchBar } from './app-search-bar';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

describe('AppSearchBar', () => {
  it.each([false, true])(
    'submits the text with the search key and with the button (bordered: %s)',
    async (bordered) => {
      const user = userEvent.setup();
      const onSubmit = vi.fn();
      const onChanged = vi.fn();
      render(
        <AppSearchBar
          controller={new TextEditingController()}
          hint="请输入商品名称"
          bordered={bordered}
          onChanged={onChanged}
          onSubmit={onSubmit}
        />,
      );
      const box = screen.getByRole('textbox', { name: '请输入商品名称' });
      await user.type(box, '奶茶{Enter}');
      expect(onSubmit).toHaveBeenLastCalledWith('奶茶');
      expect(onChanged).toHaveBeenLastCalledWith('奶茶');
      await user.click(screen.getByRole('button', { name: '搜索' }));
      // One call came from Enter and one from the click, so neither path submits twice.
      expect(onSubmit).toHaveBeenCalledTimes(2);
    },
  );

  it('translates a hint given as a key', () => {
    // The key is looked up and shown as its translation, while the plain hint in the test above
    // comes back unchanged.
    render(<AppSearchBar controller={new TextEditingController()} hint="app_search" onSubmit={() => {}} />);
    expect(screen.getByPlaceholderText('搜索')).toBeInTheDocument();
  });

  it('never disposes the page’s controller or focus node', async () => {
    const controller = new TextEditingController('x');
    const focusNode = new FocusNode();
    const { unmount } = render(
      <AppSearchBar controller={controller} focusNode={focusNode} hint="h" onSubmit={() => {}} />,
    );
    unmount();
    // Gives a disposal deferred to a short timer the time to run, so that the checks below would
    // notice it.
    await new Promise((r) => setTimeout(r, 5));
    expect(controller.isDisposed).toBe(false);
    expect(focusNode.isDisposed).toBe(false);
  });
});
