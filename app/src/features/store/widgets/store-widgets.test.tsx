/*
 * Renders the value row and the failure body and checks them through roles, visible text and
 * callback counts. The roles are therefore part of the tested behaviour, not just a way to find
 * elements.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StoreAsyncBody } from './store-async-body';
import { StoreValueRow } from './store-value-row';

describe('StoreValueRow', () => {
  it('without a tap action shows no arrow and is no button', () => {
    const { container } = render(<StoreValueRow title="门店电话" value="0912" maxLines={2} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('with a tap action shows the arrow, reacts to a tap and to the keyboard, and cuts the value after its lines', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <StoreValueRow title="门店公告" value={'长'.repeat(300)} onTap={onTap} maxLines={2} />,
    );
    // The row's accessible name also takes in the long value, so the title is matched as a part of
    // it.
    const row = screen.getByRole('button', { name: /门店公告/ });
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/right\.png$/);
    expect(container.querySelector<HTMLElement>('.store-value-row__value')?.style.webkitLineClamp).toBe('2');
    await userEvent.click(row);
    // Key presses go to the focused element, so the row takes focus before Enter.
    row.focus();
    await userEvent.keyboard('{Enter}');
    // One call from the click and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('StoreAsyncBody', () => {
  it('says loading failed, shows the message and retries', async () => {
    const onRetry = vi.fn();
    render(<StoreAsyncBody message="服务器错误（code: 500）" onRetry={onRetry} />);
    // Title and message are adjacent paragraphs, so their text joins without a space; a string
    // matches as a part, which leaves room for the button's label.
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败服务器错误（code: 500）');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
