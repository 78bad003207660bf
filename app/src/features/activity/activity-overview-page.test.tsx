/*
 * Opens the overview page through the app's router with a scripted server reply and checks the
 * rendered text. Each test passes just the detail fields it cares about to open, which merges them
 * into a successful reply and waits for the activity name. Table rows and list items are compared
 * by their whole text content, in which neighbouring cells run together. The harness is rebuilt
 * for each test and torn down afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageRegistry } from '../../router/page-registry';
import { activityPages } from '../../router/activity-route-group';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp, type PageHarness } from '../auth/page-test-harness';

/**
 * Just the overview is registered here, under the name the registry uses for it.
 */
const pages: PageRegistry = { ActivityOverviewPage: activityPages.ActivityOverviewPage };
let app: PageHarness;

async function open(details: Record<string, unknown>) {
  app = renderApp('/activities/details?activity-id=7', pages);
  // The details are spread last, so a test could replace the id or name; a replaced name would
  // break the wait below.
  app.transport.answerText(
    JSON.stringify({ code: 0, msg: 'ok', data: { id: 7, name: '周末满减', ...details } }),
  );
  await screen.findByText('周末满减');
}

// The session is set up before each test, ahead of the app being rendered by open.
beforeEach(() => deviceWith(testSession));
afterEach(() => tearDownApp());

describe('the activity overview', () => {
  it('shows dashes without statistics and usage, and the order count still opens the orders', async () => {
    // With this end date the long-term row reads '否'; the goods test below uses 2099-12-31 and
    // gets '是'.
    await open({ type: 2, end_date: '2098-12-31', weekdays: '7,1' });
    expect(screen.getByRole('heading', { name: '活动详情' })).toBeInTheDocument();
    const stats = screen.getByText('活动统计').parentElement!;
    expect(stats).toHaveTextContent('—毛交易额—平台承担—商家承担—订单数');
    const usage = within(screen.getByRole('table', { name: '活动用量' }));
    // The first row is the header; in the others the two dashes are the separate used and
    // remaining cells.
    expect(usage.getAllByRole('row').map((r) => r.textContent)).toEqual([
      '用量已使用剩余',
      '今日用量——',
      '活动用量——',
    ]);
    expect(screen.getByText('周一、周日')).toBeInTheDocument();
    expect(screen.getByText('长期有效').closest('.activity-overview__label')?.nextSibling).toHaveTextContent(
      '否',
    );
    await userEvent.click(screen.getByRole('button', { name: /订单数/ }));
    await screen.findByRole('heading', { name: '活动订单列表' });
    // The order list request may follow the heading, so the check is repeated until the last sent
    // path matches.
    await waitFor(() => expect(app.transport.sent.at(-1)?.path).toBe('shops_promotion/activOrderList'));
  });

  it('shows unlimited for a limit of 0 whatever is said to remain, and the counts otherwise', async () => {
    await open({
      type: 2,
      activ_stat: {
        total_amount: '12.5',
        platform_bear_amount: '1',
        merchant_bear_amount: '2',
        order_nums: 3,
      },
      activ_usage: {
        today: { used: 2, remaining: 5, limit: 0 },
        activity: { used: 3, remaining: 7, limit: 10 },
      },
    });
    const usage = within(screen.getByRole('table', { name: '活动用量' }));
    // The limit of 0 wins over the 5 said to remain, so the first row ends in '不限'. '37' is two
    // cells, 3 used and 7 remaining.
    expect(usage.getAllByRole('row').map((r) => r.textContent)).toEqual([
      '用量已使用剩余',
      '今日用量2不限',
      '活动用量37',
    ]);
    expect(screen.getByRole('button', { name: /订单数/ })).toHaveTextContent('3笔');
  });

  it('lists two goods of one name once, and both in the sheet', async () => {
    await open({
      type: 4,
      end_date: '2099-12-31',
      goods: [
        {
          goods_id: 1,
          goods_name: '牛肉面',
          specs: [
            {
              spec_id: 11,
              spec_name: '大份',
              origin_price: '26',
              discount_price: '22',
              platform_bear_amount: '3.456',
            },
            { spec_id: 12, spec_name: '牛肉面', origin_price: '', discount_price: '18', limit_per_order: 2 },
          ],
        },
      ],
    });
    expect(screen.getByText('长期有效').closest('.activity-overview__label')?.nextSibling).toHaveTextContent(
      '是',
    );
    await userEvent.click(screen.getByRole('button', { name: '已设置商品，点击查看' }));
    // getByText fails on two matches, so this also proves that the two specs of one goods give a
    // single name.
    expect(screen.getByText('牛肉面', { selector: '.activity-overview__value' })).toBeInTheDocument();
    const sheet = await screen.findByRole('dialog', { name: '已设置商品' });
    expect(sheet).toHaveTextContent('共2个');
    const rows = within(sheet).getAllByRole('listitem');
    // The first row rounds 3.456 to 3.46 and shows both prices. The second leaves out the spec
    // name, which equals the goods name, and the empty original price. Missing shares read ¥0.00.
    expect(rows.map((r) => r.textContent)).toEqual([
      '牛肉面大份平台承担 ¥3.46 商家承担 ¥0.00单点配送¥26.00¥22.00',
      '牛肉面平台承担 ¥0.00 商家承担 ¥0.00 每单限购 2 次单点配送¥18.00',
    ]);
  });
});
