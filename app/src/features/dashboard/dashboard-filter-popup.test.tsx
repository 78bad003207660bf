/*
 * Tests the filter popup, its shop dialog and the way the data tab opens them. The popup tests
 * replace the clock and both pickers through props, so each picker answer is scripted and no real
 * picker opens. The dialog is rendered alone with a mock `close`, and the last test drives the
 * whole page against a fake API, counting its calls to tell whether a query ran.
 */
import { appOverlay } from '@pantrio/platform';

import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDashboard } from './dashboard-test-render';
import { RelationShopDto } from '../../model/dashboard-dto';

import { _date } from './dashboard-dates';
import { DashboardFilterPopup, type DashboardDayPicker } from './dashboard-filter-popup';
import type { DashboardFilterResult } from './dashboard-filter-result';
import { DashboardPage } from './dashboard-page';
import { FakeDashboardApi, sessionOf } from './dashboard-test-support';
import { ShopFilterDialog } from './shop-filter-dialog';

// Overlay entries live in the shared `appOverlay`, outside the rendered tree, so each one still
// open is dismissed here; otherwise it would carry over into the next test.
afterEach(async () => {
  cleanup();
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
});

/**
 * 10 May 2024, 15:00 local time, since months count from 0. The afternoon hour matters: it lets a
 * test see that the latest selectable day is cut back to midnight.
 */
const NOW = new Date(2024, 4, 10, 15);
/**
 * Shop 7 has no display name, so the field shows its id, while shop 8 shows B. Together they cover
 * both sides of the label's fallback.
 */
const SHOPS = [new RelationShopDto('7', 'S7', ''), new RelationShopDto('8', '', 'B')];

/**
 * Renders the popup with scripted pickers. Each call takes the next answer from `days` or `shops`;
 * an exhausted queue answers undefined, which the popup treats as a cancel. The default range is 3
 * to 6 May, its end at 18:00 so that the time must be dropped.
 */
function popup({
  days = [] as Date[],
  shops = [] as Array<ReadonlySet<string> | undefined>,
  start = new Date(2024, 4, 3),
  end = new Date(2024, 4, 6, 18),
  ids = ['7', '8'],
} = {}) {
  const close = vi.fn<(result?: DashboardFilterResult) => void>();
  const asked: Array<Parameters<DashboardDayPicker>[0]> = [];
  renderDashboard(
    <DashboardFilterPopup
      initialRange={{ start, end }}
      relationShops={SHOPS}
      initialShopIds={ids}
      sessionShopId="7"
      close={close}
      now={() => NOW}
      pickDay={async (request) => {
        // The request is recorded before the answer is given, so a cancelled pick can be checked
        // too.
        asked.push(request);
        return days.shift();
      }}
      pickShops={async () => shops.shift()}
    />,
  );
  return { close, asked };
}

/**
 * A field's accessible name is its label followed by its value, so the patterns anchor the label
 * at the start and leave the value open.
 */
const field = (name: RegExp) => screen.getByRole('button', { name });

describe('the filter popup', () => {
  it('shows the days, the shops in list order, and asks for days within 2020-01-01 .. today', async () => {
    const { asked } = popup({ days: [undefined as unknown as Date] });
    expect(field(/^开始时间/)).toHaveTextContent('2024-05-03');
    expect(field(/^结束时间/)).toHaveTextContent('2024-05-06');
    expect(field(/^筛选门店/)).toHaveTextContent('7、B');
    await userEvent.click(field(/^开始时间/));
    expect(asked[0]).toMatchObject({ title: '开始时间' });
    expect(_date(asked[0]!.earliest)).toBe('2020-01-01');
    // Midnight, not 15:00: the popup passes the start of today as the latest day.
    expect(asked[0]!.latest).toEqual(new Date(2024, 4, 10));
    expect(field(/^开始时间/)).toHaveTextContent('2024-05-03');
  });

  // Each row gives the field tapped, the day picked, then the start and end expected from 3 to 6
  // May. Picking 8 May as the start yields 6 May for both ends, as the picked end is the one that
  // gives way.
  it.each([
    ['a start after the end', /^开始时间/, new Date(2024, 4, 8), '2024-05-06', '2024-05-06'],
    ['a start before the end', /^开始时间/, new Date(2024, 4, 1), '2024-05-01', '2024-05-06'],
    ['an end before the start', /^结束时间/, new Date(2024, 4, 1), '2024-05-03', '2024-05-03'],
    ['an end after the start', /^结束时间/, new Date(2024, 4, 9), '2024-05-03', '2024-05-09'],
  ])('%s is kept in order', async (_, which, day, start, end) => {
    const { close } = popup({ days: [day] });
    await userEvent.click(field(which));
    // The picker answers through a promise, so the new day appears only after a later render.
    await waitFor(() => expect(field(/^开始时间/)).toHaveTextContent(start));
    expect(field(/^结束时间/)).toHaveTextContent(end);
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    const result = close.mock.calls[0]![0]!;
    expect([_date(result.range.start), _date(result.range.end)]).toEqual([start, end]);
  });

  it('reset shows today and the session shop and applies nothing', async () => {
    const { close } = popup();
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(field(/^开始时间/)).toHaveTextContent('2024-05-10');
    expect(field(/^结束时间/)).toHaveTextContent('2024-05-10');
    expect(field(/^筛选门店/)).toHaveTextContent(/^7$/);
    expect(close).not.toHaveBeenCalled();
  });

  it('an empty shop choice falls back to the session shop; a cancelled one keeps the choice', async () => {
    // The first opening is cancelled with undefined and the second confirms an empty set; the
    // popup must tell these two apart.
    const { close } = popup({ shops: [undefined, new Set()] });
    await userEvent.click(field(/^筛选门店/));
    expect(field(/^筛选门店/)).toHaveTextContent('7、B');
    await userEvent.click(field(/^筛选门店/));
    await waitFor(() => expect(field(/^筛选门店/)).toHaveTextContent(/^7$/));
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    expect([...close.mock.calls[0]![0]!.shopIds]).toEqual(['7']);
  });

  it('ids that match no related shop show the session shop id', () => {
    // With no name to show for id 99, the label falls back to the session shop.
    popup({ ids: ['99'] });
    expect(field(/^筛选门店/)).toHaveTextContent(/^7$/);
  });
});

describe('the shop dialog', () => {
  it('ticks and unticks shops and confirms the ticked set', async () => {
    const close = vi.fn();
    // Starts with 7 ticked; ticking 8 and unticking 7 must leave just 8.
    renderDashboard(<ShopFilterDialog shops={SHOPS} initial={new Set(['7'])} close={close} />);
    expect(screen.getByRole('checkbox', { name: /7\s*S7/ })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'B' }));
    await userEvent.click(screen.getByRole('checkbox', { name: /S7/ }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect([...close.mock.calls[0]![0]]).toEqual(['8']);
  });

  it('without shops says so, and confirm answers the initial set; cancel answers nothing', async () => {
    const close = vi.fn();
    renderDashboard(<ShopFilterDialog shops={[]} initial={new Set(['7'])} close={close} />);
    expect(screen.getByText('暂无可选门店')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The mock `close` does not remove the dialog, so cancel can still be pressed after confirm
    // and both calls be compared.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([...close.mock.calls[0]![0]]).toEqual(['7']);
    // An empty argument list proves that cancel passes no set at all, not an empty one.
    expect(close.mock.calls[1]).toEqual([]);
  });
});

describe('opening the filter from the data tab', () => {
  it('queries with the shops chosen; the dimmed area closes without applying', async () => {
    const api = new FakeDashboardApi();
    renderDashboard(<DashboardPage session={sessionOf('12')} options={{ api }} />);
    await screen.findByText('4项待处理');
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    await userEvent.click(await screen.findByTestId('dashboard-filter-dim'));
    await waitFor(() => expect(screen.queryByRole('button', { name: '查询' })).toBeNull());
    // The first load made five calls; the count is still five after the dimmed area is tapped, so
    // closing that way queried nothing.
    expect(api.calls).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(await screen.findByRole('button', { name: /^筛选门店 一店$/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    // The query runs the same five requests once more, which makes ten.
    await waitFor(() => expect(api.calls).toHaveLength(10));
    expect(api.last('market')).toMatchObject({ shop_id: '12' });
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'false');
  });
});
