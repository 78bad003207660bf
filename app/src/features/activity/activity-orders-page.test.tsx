/*
 * Renders the orders page against a repository that replays a scripted list of answers, then tests
 * the identity and contact pieces on their own. Each page test queues its replies before
 * rendering, because the first load starts on mount, and then flushes pending promises with an
 * empty act before looking at the screen. The requested page numbers are recorded, so a test can
 * check both what is shown and which page a retry asked for. Navigation is mocked to collect the
 * pushed page builders in an array that is shared across tests and emptied after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeUrlLauncher } from '@pantrio/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MerchantActivityApi } from '../../api/activity-api';
import { MerchantActivityOrderPage, MerchantActivityOrderSummary } from '../../model/activity-order-models';
import { clearLayers, renderInLayers, shownToast } from '../order/order-card-test-support';
import { ActivityOrderContact } from './activity-order-contact';
import { ActivityOrderIdentity } from './activity-order-identity';
import { ActivityOrdersPage } from './activity-orders-page';
import { NetworkMerchantActivityRepository } from './activity-repository';

/**
 * vi.mock is moved above the imports, so the array its factory closes over is made in vi.hoisted
 * to exist by then.
 */
const pushed = vi.hoisted(() => [] as Array<() => unknown>);
vi.mock('../../router/app-navigator', () => ({
  currentAppNavigator: () => ({
    pushPage: (page: () => unknown) => {
      pushed.push(page);
      return Promise.resolve(undefined);
    },
  }),
}));

afterEach(async () => {
  // Emptied in place, since the mock holds this same array; leftovers would make pushed[0] a page
  // from an earlier test.
  pushed.length = 0;
  await clearLayers();
});

class ScriptedRepository extends NetworkMerchantActivityRepository {
  readonly answers: Array<MerchantActivityOrderPage | Error> = [];
  readonly pages: number[] = [];
  constructor() {
    super({} as MerchantActivityApi);
  }
  override async loadActivityOrders(_a: string, _k: string, page: number) {
    // Recorded before the answer is looked at, so failed attempts appear in the list too.
    this.pages.push(page);
    // A request beyond the script fails with 'no answer' instead of hanging, so an unexpected
    // extra load surfaces as an error.
    const next = this.answers.shift() ?? new Error('no answer');
    if (next instanceof Error) throw next;
    return next;
  }
}

const summary = (fields: Partial<MerchantActivityOrderSummary>) =>
  new MerchantActivityOrderSummary({ orderId: '1', orderSort: '1', userName: '王', ...fields });

async function show(...answers: Array<MerchantActivityOrderPage | Error>) {
  const repository = new ScriptedRepository();
  repository.answers.push(...answers);
  renderInLayers(<ActivityOrdersPage shopId="8" activityId="7" repository={repository} />);
  // The empty async act lets the load's promise chain finish and React render its result.
  await act(async () => {});
  return repository;
}

describe('the orders page of an activity', () => {
  it('shows only the retry when the first page fails, and the cards once it loads', async () => {
    const repository = await show(new Error('offline'), new MerchantActivityOrderPage([summary({})], 1));
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(async () => {});
    expect(screen.getAllByRole('article')).toHaveLength(1);
    // With no cards to keep, the retry is a full reload, hence page 1 twice.
    expect(repository.pages).toEqual([1, 1]);
  });

  it('keeps the cards when the next page fails and retries that page from the footer', async () => {
    // Twenty of 21 orders leave one to fetch, which is what makes the load-more button appear.
    const first = Array.from({ length: 20 }, (_, i) => summary({ orderId: String(i), orderSort: String(i) }));
    const repository = await show(
      new MerchantActivityOrderPage(first, 21),
      new Error('offline'),
      new MerchantActivityOrderPage([summary({ orderId: '20', orderSort: '20' })], 21),
    );
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await act(async () => {});
    expect(screen.getAllByRole('article')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(async () => {});
    expect(screen.getAllByRole('article')).toHaveLength(21);
    // 21 items have reached the total of 21, so nothing more is offered.
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    // The page number advances only on success, so the retry asks for page 2 again, not page 3.
    expect(repository.pages).toEqual([1, 2, 2]);
  });

  it('says so when there are no orders', async () => {
    // The total claims 5 orders, but an empty reply ends the list, so the empty text shows without
    // a load-more button.
    await show(new MerchantActivityOrderPage([], 5));
    expect(screen.getByText('暂无订单数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });

  it('opens a summary without a shop with the page’s shop, and shows the rider line', async () => {
    await show(
      new MerchantActivityOrderPage(
        [summary({ orderId: '5', orderSort: '9', driverName: '赵师傅', driverTel: '136', income: '9.9' })],
        1,
      ),
    );
    const card = screen.getByRole('article', { name: '#9' });
    expect(card).toHaveTextContent('预计收入¥9.9');
    expect(within(card).getByText('骑手')).toBeInTheDocument();
    expect(card).not.toHaveTextContent('手机136');
    expect(within(card).getByRole('button', { name: '拨打赵师傅电话' })).toBeInTheDocument();
    // The income text lies outside any button, so the click counts as a tap on the card.
    fireEvent.click(within(card).getByText('预计收入¥9.9'));
    // The pushed value is a builder; calling it gives the element, whose props can be read without
    // rendering the detail page.
    const page = pushed[0]!() as { props: { shopId: string; orderId: string } };
    expect([page.props.shopId, page.props.orderId]).toEqual(['8', '5']);
  });
});

describe('the identity and contact of an order', () => {
  // The type is matched as text: '03' gets no mark although it equals 3 as a number.
  it.each<[string, boolean]>([
    ['3', true],
    ['03', false],
    ['1', false],
  ])('order type %j shows the pickup mark: %s', (type, marked) => {
    renderInLayers(<ActivityOrderIdentity orderSort="" shopName="" orderType={type} />);
    expect(screen.queryByText('自') !== null).toBe(marked);
    // getByText throws on two matches, so an empty sort and an empty shop name together must give
    // a single dash.
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('dials only the digits and dial signs of the number, and says so when nothing opens', async () => {
    const launcher = new FakeUrlLauncher();
    renderInLayers(
      <ActivityOrderContact
        name=""
        phoneText="139****5678"
        dialNumber="+86 139-1234;5678#?x=1"
        launcher={launcher}
      />,
    );
    // With an empty name, '联系电话' takes its place between '拨打' and '电话', which is why the word
    // appears twice.
    fireEvent.click(screen.getByRole('button', { name: '拨打联系电话电话' }));
    await act(async () => {});
    // Spaces, '-', ';', '?', 'x' and '=' are dropped, leaving +8613912345678#1. The '#' is then
    // sent as %23, since a bare one would start a URL fragment.
    expect(launcher.launched).toEqual(['tel:+8613912345678%231']);
    launcher.failLaunches();
    fireEvent.click(screen.getByRole('button', { name: '拨打联系电话电话' }));
    await act(async () => {});
    expect(shownToast()).toBe('无法拨打电话');
  });
});
