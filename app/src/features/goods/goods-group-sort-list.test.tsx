/*
 * Picks up a group and cancels the drag by keyboard alone, checking that the instructions and live
 * announcements are in Chinese and use group names, not ids.
 */
import { appI18n } from '@pantrio/app-base';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { GoodsGroupSortList } from './goods-group-sort-list';

const groups = [
  new MerchantGoodsGroupDto('g1', '招牌面食', '', 2, []),
  new MerchantGoodsGroupDto('g2', '饮品', '', 0, []),
];

describe('the group sorter', () => {
  it('tells a screen reader how to drag and what happens, in the app language with group names', async () => {
    render(
      <I18nextProvider i18n={appI18n}>
        <GoodsGroupSortList groups={groups} onReorder={vi.fn()} onDelete={vi.fn()} />
      </I18nextProvider>,
    );
    expect(document.body).toHaveTextContent(
      '按空格键或回车键拿起分组，用方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
    );
    const handle = screen.getByRole('button', { name: '拖动以调整“招牌面食”的位置' });
    handle.focus();
    // The key listeners sit on the row, so this event reaches them by bubbling up from the handle.
    await act(async () => {
      fireEvent.keyDown(handle, { code: 'Space', key: ' ' });
    });
    // Picked up over its own place.
    const live = document.querySelector('[aria-live]')!;
    // The drag-start text is replaced once the row is found over itself, hence the wait.
    await waitFor(() => expect(live).toHaveTextContent('分组“招牌面食”移到了“招牌面食”的位置'));
    await act(async () => {
      fireEvent.keyDown(handle, { code: 'Escape', key: 'Escape' });
    });
    await waitFor(() => expect(live).toHaveTextContent('已取消拖动，分组“招牌面食”回到原位'));
    // The drag library's default English texts contain this phrase and would appear if the
    // translated ones were not passed.
    expect(document.body).not.toHaveTextContent(/draggable item/i);
  });
});
