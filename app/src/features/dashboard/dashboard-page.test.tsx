/*
 * Renders the metric chart on its own and then the whole data tab, and reads the results back from
 * the DOM. The chart tests depend on a faked element width, because the drawn width and the dot
 * positions follow from it. The page tests feed DashboardPage a scripted API and wait for its
 * asynchronous load before they query anything. The width variable, the app navigator and the
 * overlay store outlive a single render, so afterEach puts all three back.
 */
import { appOverlay } from '@pantrio/platform';

import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPushes, renderDashboard } from './dashboard-test-render';
import { DashboardChartPointDto } from '../../model/dashboard-dto';

import { AppRouter } from '../../router/app-router';
import { provideAppNavigator } from '../../router/app-navigator';

import { _MarketChart } from './dashboard-market-chart';
import { DashboardPage } from './dashboard-page';
import { FakeDashboardApi, failed, ok, sessionOf } from './dashboard-test-support';

/**
 * Point 0 is labelled "2024-05-01 10:00" and each later point moves on one day at the same time.
 * By default a point's value is its index and its previous-period value is 0.
 */
const points = (n: number, value = (i: number) => i, previous = () => 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new DashboardChartPointDto(`2024-05-${String(i + 1).padStart(2, '0')} 10:00`, value(i), previous()),
  );

let width = 300;
beforeEach(() => {
  // The getter reads `width` when it is called, so a test may change the variable after this hook
  // has run and before it renders.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(async () => {
  // Unmounting comes first, so the views go away while the mocked width still stands.
  cleanup();
  vi.restoreAllMocks();
  width = 300;
  // recordPushes swaps the navigator through provideAppNavigator, which restoreAllMocks does not
  // undo.
  provideAppNavigator(() => AppRouter.navigator);
  // Overlay entries live in a shared store, so one left open would show up in the next test.
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
});

const svg = () => screen.getByTestId('dashboard-chart');
const xLabels = () => [...svg().querySelectorAll('.dashboard-chart__x-label')];

describe('the chart', () => {
  it('labels six spread points of eight, each with its time, rotated', () => {
    renderDashboard(<_MarketChart points={points(8)} />);
    // The indices match i * 7 / 5 rounded for i from 0 to 5: 0, 1.4, 2.8, 4.2, 5.6 and 7.
    expect(xLabels().map((l) => l.getAttribute('data-index'))).toEqual(['0', '1', '3', '4', '6', '7']);
    expect(xLabels()[0]!.textContent).toBe('10:00');
    expect(xLabels()[0]!.getAttribute('transform')).toMatch(/^rotate\(-20 /);
  });

  it('scrolls past twenty points: forty points on 300 draw 600 wide', () => {
    renderDashboard(<_MarketChart points={points(40)} />);
    // Twenty points fit the visible width, so forty need 300 * 40 / 20 = 600.
    expect(svg().getAttribute('width')).toBe('600');
  });

  it('runs one point from 0 to 1 on x, and all zeros up to 1 on y with the current series only', () => {
    renderDashboard(<_MarketChart points={points(1, () => 0)} />);
    const yLabels = [...svg().querySelectorAll('.dashboard-chart__y-label')].map((t) => t.textContent);
    expect(yLabels[0]).toBe('0');
    expect(yLabels[yLabels.length - 1]).toBe('1');
    expect(svg().querySelectorAll('.dashboard-chart__series')).toHaveLength(1);
    // The single dot stands at x = 0, the left end of the axis.
    expect(svg().querySelector('circle')!.getAttribute('cx')).toBe('30');
  });

  it('draws the previous period when one point has it, and a dot on every point', () => {
    renderDashboard(
      <_MarketChart
        points={points(
          3,
          (i) => i * 2,
          () => 1,
        )}
      />,
    );
    expect(svg().querySelectorAll('.dashboard-chart__series')).toHaveLength(2);
    // Three points in two series give six dots.
    expect(svg().querySelectorAll('circle')).toHaveLength(6);
  });

  it('shows the empty text without points', () => {
    renderDashboard(<_MarketChart points={[]} />);
    expect(screen.getByText('暂无图表数据')).toBeInTheDocument();
  });

  it('shows the touched point in a tooltip while touched', () => {
    renderDashboard(<_MarketChart points={points(3, (i) => i + 1)} />);
    // With the left edge at 0, clientX equals the position inside the drawing.
    vi.spyOn(svg(), 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect);
    act(() => {
      // React chooses handlers by event type, so a MouseEvent named "pointerdown" reaches the
      // pointer handler and carries clientX. At 294 of 300 the nearest point is the last one,
      // whose value is 2 + 1 = 3.
      svg().dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 294 }));
    });
    expect(within(screen.getByRole('tooltip')).getByText('3')).toBeInTheDocument();
    act(() => {
      svg().dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('the data tab', () => {
  it('shows the to-do count, the chips, the metrics, the chart with its legend and the bill rows', async () => {
    const api = new FakeDashboardApi();
    renderDashboard(<DashboardPage session={sessionOf('12')} options={{ api }} />);
    expect(await screen.findByText('4项待处理')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    const gmv = screen.getByRole('button', { name: /营业额/ });
    expect(gmv).toHaveTextContent('¥ 345.60');
    expect(within(gmv).getByText('环比 -12.50%')).toHaveStyle({ color: 'rgb(227, 77, 89)' });
    expect(screen.getByRole('button', { name: /实时订单数/ })).toHaveAttribute('aria-pressed', 'true');
    // The metric card carries the same title, so the selector narrows the match to the legend.
    expect(screen.getByText('实时订单数', { selector: '.dashboard-legend__entry' })).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-chart')).toBeInTheDocument();
    // Text content joins the cells without gaps: "2024-05-01", "3" and "¥88.00".
    expect(screen.getByRole('row', { name: /2024-05-01/ })).toHaveTextContent('2024-05-013¥88.00');
  });

  it('a metric card asks for its chart; a disabled one does nothing', async () => {
    const api = new FakeDashboardApi();
    renderDashboard(<DashboardPage session={sessionOf('12')} options={{ api }} />);
    await screen.findByText('4项待处理');
    await userEvent.click(screen.getByRole('button', { name: /新客人数/ }));
    // The first load made five calls, one per request; the click on the disabled card must leave
    // that count unchanged.
    expect(api.calls).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: /营业额/ }));
    // The click's load calls the API only after the loading overlay has been shown, so the request
    // has to be waited for.
    await waitFor(() => expect(api.last('chart')).toMatchObject({ field: 'gmv' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /营业额/ })).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it('a failed load shows the error view, and retry brings the content back', async () => {
    const api = new FakeDashboardApi();
    api.chart = async () => failed('服务器内部错误');
    renderDashboard(<DashboardPage session={sessionOf('12')} options={{ api }} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('数据加载失败，请稍后重试');
    expect(screen.queryByText('服务器内部错误')).toBeNull();
    // The answer is replaced before the click because retry runs a full load, which asks for the
    // chart again.
    api.chart = async () => ok([]);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无图表数据')).toBeInTheDocument();
  });

  it('the to-do card opens the pending list of the session shop', async () => {
    const pushed = recordPushes();
    const api = new FakeDashboardApi();
    api.count = async () => ok(0);
    // Failed bills do not fail the load, so the page still appears, with the empty bill text.
    api.bills = async () => failed();
    renderDashboard(<DashboardPage session={sessionOf('12')} options={{ api }} />);
    await userEvent.click(await screen.findByRole('button', { name: /暂无待办事项/ }));
    expect(pushed[0]).toBe('/need_be_dealt_with?shop-id=12');
    expect(screen.getByText('暂无账单明细')).toBeInTheDocument();
  });
});
