/*
 * Renders the business hours, delivery range and store information pages through the app harness
 * at their routes, with canned network replies, and checks what a merchant sees. Replies are
 * handed to the fake transport before rendering, and each test then waits for loaded text before
 * it inspects or clicks. Where the request itself matters, the transport's last recorded data is
 * examined. A stored session is prepared before each test and the app is torn down after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { fakeNetwork, renderApp, tearDownApp } from '../auth/page-test-harness';
import { BusinessHoursPage } from './business-hours-page';
import { DeliveryRangePage } from './delivery-range-page';
import { StoreInformationListPage } from './store-information-list-page';

/**
 * The harness takes loaders rather than components, so each statically imported page is wrapped in
 * an async function that resolves to it.
 */
const pages = {
  BusinessHoursPage: async () => BusinessHoursPage,
  DeliveryRangePage: async () => DeliveryRangePage,
  StoreInformationListPage: async () => StoreInformationListPage,
};
const reply = (data: unknown) => ({ code: 0, msg: 'ok', data });
/**
 * Days 1 and 3 appear as 周一,周三. One shop slot and one named group slot are enough to bring up both
 * sections of the form.
 */
const HOURS = {
  days: '1,3',
  dining_out_time: '15',
  shop_time: [{ group_id: '0', s_hours: '09:00', e_hours: '14:00' }],
  group_time: [{ group_id: '12', group_name: '午餐', s_hours: '10:30', e_hours: '13:30' }],
};

// Awaiting both storage steps guarantees that the session is stored before a test renders a page.
beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
});
afterEach(() => tearDownApp());

async function openHours() {
  const transport = fakeNetwork();
  // The answer is supplied before rendering because the page starts loading as soon as its view
  // model is ready.
  transport.answer(reply(HOURS));
  renderApp('/store/hours', pages, transport);
  // The day summary appears only once the reply has been applied, so callers can query the form
  // without waiting again.
  await screen.findByText('周一,周三');
  return transport;
}

describe('BusinessHoursPage', () => {
  it('shows the form under its own bar, with the group slot and the minutes', async () => {
    await openHours();
    expect(screen.getByRole('heading', { name: '营业时间设置' })).toBeVisible();
    expect(screen.getByText('午餐')).toBeVisible();
    expect(screen.getByRole('textbox', { name: '出餐时间' })).toHaveValue('15');
    expect(screen.getByTestId('add-business-time')).toBeVisible();
  });

  it('ticks all days with the "all" option, clears them again, and a cancel changes nothing', async () => {
    const user = userEvent.setup();
    await openHours();
    await user.click(screen.getByTestId('business-day-row'));
    let dialog = await screen.findByRole('dialog');
    // Only two of the seven days are ticked at this point, so "all" has to fill in the rest
    // instead of clearing the selection.
    await user.click(within(dialog).getByTestId('weekday-all'));
    expect(within(dialog).getByTestId('weekday-7')).toHaveAttribute('aria-checked', 'true');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('每天');

    await user.click(screen.getByTestId('business-day-row'));
    dialog = await screen.findByRole('dialog');
    // With every day ticked the same option unticks them all, but only inside the dialog.
    // Cancelling discards that, so the summary still reads 每天.
    await user.click(within(dialog).getByTestId('weekday-all'));
    expect(within(dialog).getByTestId('weekday-1')).toHaveAttribute('aria-checked', 'false');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('每天')).toBeVisible();

    await user.click(screen.getByTestId('business-day-row'));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByTestId('weekday-all'));
    // Confirming with nothing ticked is a real choice, unlike cancelling: the empty selection is
    // applied and the summary turns to 未设置.
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('未设置');
  });

  it('hides the add link and dims the deletes while open all day', async () => {
    const user = userEvent.setup();
    await openHours();
    await user.click(screen.getByTestId('all-day-toggle'));
    // The loaded hours hold one shop slot, below the limit of four, so the link can be missing
    // only because of the all-day setting.
    expect(screen.queryByTestId('add-business-time')).toBeNull();
    // The accessible name joins the label and the time. The loaded start was 09:00, so 00:00 shows
    // that switching to all day changed the displayed slot.
    expect(screen.getByRole('button', { name: '开始时间 00:00' })).toBeVisible();
    const shopRow = screen.getByRole('group', { name: '门店营业时间 1' });
    expect(within(shopRow).getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('DeliveryRangePage', () => {
  it('lists the tiers of the template for a tiered shop', async () => {
    const transport = fakeNetwork();
    // Two answers are used in order: the shop's delivery settings first, then the tiers of the
    // template those settings name.
    transport.answer(reply({ delivery_fee_type: 1, ladder_id: 'LT2', delivery_radius: '3' }));
    transport.answer(
      reply([
        { delivery_fee: '1000', min_distance: '0', max_distance: '1' },
        { delivery_fee: '1500', min_distance: '1', max_distance: '2' },
      ]),
    );
    renderApp('/delivery-range', pages, transport);
    expect(await screen.findByText('1-2 公里：1500 Ks')).toBeVisible();
    expect(screen.getByText('0-1 公里：1000 Ks')).toBeVisible();
    expect(screen.getByText('3 公里')).toBeVisible();
    // The last request is the one for the tiers, and it must carry the ladder_id of the first
    // reply as its template_id.
    expect(transport.last?.data).toMatchObject({ template_id: 'LT2' });
  });

  it('shows dashes for an empty radius and fee, and the fee row leads to its editor', async () => {
    const transport = fakeNetwork();
    transport.answer(reply({ delivery_fee_type: 0, delivery_fee: '', delivery_radius: '' }));
    renderApp('/delivery-range', pages, transport);
    const fee = await screen.findByRole('button', { name: /固定配送费/ });
    expect(within(fee).getByText('--')).toBeVisible();
    // One dash stands in the fee row checked above, the other for the radius; a count of two rules
    // out a blank in either place.
    expect(screen.getAllByText('--')).toHaveLength(2);
  });
});

describe('StoreInformationListPage', () => {
  it('shows the empty text and no header in review mode without entries', async () => {
    const transport = fakeNetwork();
    transport.answer(reply({ data: [], count: 0 }));
    renderApp('/store_information_review', pages, transport);
    expect(await screen.findByText('暂无门店信息')).toBeVisible();
    expect(screen.queryByText('提交时间')).toBeNull();
    // Review mode must leave the state filter out of the request altogether, not send it empty.
    expect(transport.last?.data).not.toHaveProperty('is_examine');
  });

  it('shows the review header, the state in its colour and a load-more footer', async () => {
    const transport = fakeNetwork();
    transport.answer(
      reply({
        data: [
          {
            id: 1,
            title: '营业公告',
            content: '每日现做',
            is_examine: 3,
            create_time: '2024-05-01 10:00:00',
          },
        ],
        count: 40,
      }),
    );
    renderApp('/store_information_review', pages, transport);
    expect(await screen.findByText('审核未通过')).toHaveStyle({ color: 'rgb(227, 77, 89)' });
    expect(screen.getByText('提交时间')).toBeVisible();
    expect(screen.getByRole('button', { name: '加载更多' })).toBeVisible();
  });
});
