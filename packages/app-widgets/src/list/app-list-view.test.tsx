/*
 * Drives AppListView through simulated touches, stubbed end-of-list visibility and its
 * RefreshController, then reads the result from the rendered text and rows. A fake server and a
 * small paging owner supply real page arithmetic, so refresh, load-more, failure and "no more" are
 * tested as a full round trip. Simpler tests render the list directly with hand-made props. The
 * paging tests run twice, with every row built and with lazy rows, and lazy lists need a stubbed
 * layout before they are rendered. Many checks wait, because answers arrive after the gesture has
 * ended.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GenerationCounter, type LayoutStatus } from '@pantrio/app-base';
import { layOutLazyLists } from '../testing/lazy-list-layout';
import { stubListEnds } from '../testing/list-end-watcher';
import { AppListView, type AppListViewProps } from './app-list-view';
import { RefreshController } from './refresh-controller';

// jsdom lays nothing out: every list is at its top and at its end at once.
function touch(el: Element, type: string, y?: number): Event {
  // The event must be cancelable, or preventDefault would leave no trace in defaultPrevented,
  // which the gesture tests read.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Without a y the touch list is empty, as it is when the last finger lifts.
  const touches = y === undefined ? [] : [{ identifier: 1, clientY: y, clientX: 10 }];
  Object.defineProperty(event, 'touches', { value: touches });
  el.dispatchEvent(event);
  return event;
}

/**
 * Plays one whole finger stroke and returns its last move, so a test can see whether the list kept
 * it from the browser. A dy of 160 moves through 340, 380, 420 and 460.
 */
function drag(el: Element, dy: number): Event {
  let moved!: Event;
  act(() => {
    touch(el, 'touchstart', 300);
    for (let step = 1; step <= 4; step++) moved = touch(el, 'touchmove', 300 + (dy * step) / 4);
  });
  // The lift has its own act, so whatever the moves changed is drawn before the finger leaves.
  act(() => {
    touch(el, 'touchend');
  });
  return moved;
}

const list = () => screen.getByRole('region', { name: '订单' });
const pullDown = (dy = 160) => drag(list(), dy);
const pullUp = (dy = 160) => drag(list(), -dy);
/**
 * Gives an empty array when there are no rows, instead of throwing, so it can be polled before the
 * first page arrives.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);

/** The first page is on screen and its refresh has finished, so a pull up is not refused as overlapping. */
async function firstPageShown(count: number) {
  // Both conditions sit in one callback, so they must hold at the same moment.
  await waitFor(() => {
    expect(rows()).toHaveLength(count);
    expect(list()).not.toHaveTextContent('正在刷新...');
  });
}

class FakeServer {
  /**
   * Requests in the order they were made, including those that then fail, so a test can prove that
   * a page was asked for twice or not at all.
   */
  readonly asked: string[] = [];
  /**
   * Failures still owed. Each fetch uses up one, so a single failNext spoils one request and the
   * next one succeeds.
   */
  private failures = 0;

  /**
   * The total is public and can change, which lets a test shrink or grow the data between two
   * requests.
   */
  constructor(public total: number) {}

  failNext(): void {
    this.failures++;
  }

  async fetch(page: number, size: number): Promise<string[]> {
    this.asked.push(`page ${page} of ${size}`);
    // The answer never comes within the call itself, so the list is seen in its running state
    // first.
    await Promise.resolve();
    if (this.failures > 0) {
      this.failures--;
      throw new Error('服务器错误（code: 500）');
    }
    // With 14 rows in all, page 2 of 10 starts at 10 and ends at 14, giving rows 11 to 14. For a
    // page past the end the difference is negative, and Math.max turns it into an empty page.
    const first = (page - 1) * size;
    const last = Math.min(this.total, first + size);
    return Array.from({ length: Math.max(0, last - first) }, (_, i) => `订单 ${first + i + 1}`);
  }
}

/** A page that pages like the app's view models: page numbers, page size and request generations of its own. */
function PagedList({
  server,
  pageSize,
  lazy = false,
}: {
  server: FakeServer;
  pageSize: number;
  lazy?: boolean;
}) {
  const [state, setState] = useState<{
    items: string[];
    status: LayoutStatus;
    hasMore: boolean;
    message?: string;
  }>({ items: [], status: 'loading', hasMore: true });
  // The last page that loaded. It moves only after a success, so a failed page 2 leaves 1 here and
  // the next pull asks for page 2 again.
  const page = useRef(0);
  const generation = useRef(new GenerationCounter());

  const load = async (next: number): Promise<boolean> => {
    // Each load takes a new token, which makes the answers of earlier loads stale.
    const token = generation.current.next();
    try {
      const found = await server.fetch(next, pageSize);
      // A stale answer stops here, before it can move the page number or mix its rows into newer
      // ones.
      if (!generation.current.isCurrent(token)) return false;
      page.current = next;
      setState((s) => {
        // Page 1 replaces the rows, which is what makes it a refresh; later pages are appended.
        const items = next === 1 ? found : [...s.items, ...found];
        // A full page is taken to mean that more may follow. Page 2 of 14 rows brings 4 instead of
        // 10, so hasMore becomes false.
        return { items, status: items.length ? 'success' : 'noData', hasMore: found.length === pageSize };
      });
      // A refresh counts as done however few rows it brought, while a further page answers true
      // only when it was full.
      return next === 1 || found.length === pageSize;
    } catch (error) {
      // The failure view is only for an empty list. With rows on screen the state stays as it is,
      // and the header or footer reports the failure.
      if (generation.current.isCurrent(token))
        setState((s) => (s.items.length ? s : { ...s, status: 'fail', message: (error as Error).message }));
      // Thrown on so that the list learns of the failure too and can show it where the pull was
      // made.
      throw error;
    }
  };

  useEffect(() => {
    // The first load is not started by the list, so nobody else would catch its rejection. The
    // failure is already in the state by then.
    void load(1).catch(() => {});
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppListView
      label="订单"
      items={state.items}
      status={state.status}
      message={state.message}
      hasMore={state.hasMore}
      lazy={lazy}
      itemBuilder={(item) => <div role="listitem">{item}</div>}
      onRefresh={() => load(1)}
      onLoadMore={() => load(page.current + 1)}
    />
  );
}

/**
 * The given props are spread last and so win over the defaults. Rerendering with another call
 * updates the same mounted list, which several tests rely on to watch a change of status.
 */
function listOf(props: Partial<AppListViewProps<string>>) {
  return (
    <AppListView<string>
      label="订单"
      items={[]}
      status="success"
      itemBuilder={(item) => <div role="listitem">{item}</div>}
      {...props}
    />
  );
}

// Puts timers and globals back after each test, so a replaced one cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppListView status views', () => {
  it.each<[string, Partial<AppListViewProps<string>>, string]>([
    ['failed, no message', { status: 'fail' }, '加载失败'],
    ['failed, with its message (untranslated)', { status: 'fail', message: 'app_no_data' }, 'app_no_data'],
    ['no data, the default text translated', { status: 'noData' }, '暂无数据'],
    ['no data, "app_no_data" translated', { status: 'noData', emptyText: 'app_no_data' }, '暂无数据'],
    ['no data, a text already translated', { status: 'noData', emptyText: '还没有评价' }, '还没有评价'],
    [
      'no data, message over emptyText',
      { status: 'noData', message: '没有订单', emptyText: '还没有评价' },
      '没有订单',
    ],
    ['success with no rows', { status: 'success' }, '暂无数据'],
  ])('%s', (_, props, text) => {
    // The rows fix the order of precedence: a message beats emptyText, which beats the default
    // text. A failure message is shown as it stands, even when it looks like a translation key.
    render(listOf(props));
    expect(list()).toHaveTextContent(text);
  });

  it('shows the loading ring while loading, nothing for none, and the owner view in place of the empty one', () => {
    const { rerender } = render(listOf({ status: 'loading' }));
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeInTheDocument();
    rerender(listOf({ status: 'none' }));
    expect(list()).toHaveTextContent('');
    rerender(listOf({ status: 'noData', emptyView: <p>去添加商品</p> }));
    expect(list()).toHaveTextContent('去添加商品');
    expect(list()).not.toHaveTextContent('暂无数据');
  });

  it('offers retry on failure only when the owner gives one', () => {
    const onRetry = vi.fn();
    const { rerender } = render(listOf({ status: 'fail' }));
    // queryByRole gives null for a missing button where getByRole would throw.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    rerender(listOf({ status: 'fail', onRetry }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // The status decides the view only while there are no rows, so a reload or a late failure does
  // not wipe what the user is reading.
  it.each<LayoutStatus>(['loading', 'fail', 'noData'])(
    'shows rows, not the %s view, while there are rows',
    (status) => {
      render(listOf({ status, items: ['订单 1'] }));
      expect(rows()).toEqual(['订单 1']);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(list()).not.toHaveTextContent('加载失败');
    },
  );

  it('keeps header and footer around the status view and around the rows', () => {
    const extras = { header: <p>店铺评分</p>, footer: <p>到底了</p> };
    const { rerender } = render(listOf({ status: 'noData', ...extras }));
    // The pattern fixes the order as well as the presence: header, status text, footer.
    expect(list()).toHaveTextContent(/店铺评分.*暂无数据.*到底了/);
    rerender(listOf({ items: ['订单 1'], ...extras }));
    expect(list()).toHaveTextContent(/店铺评分.*订单 1.*到底了/);
  });

  it('puts a separator between rows, none after the last and none for the header', () => {
    const separator = vi.fn((i: number) => <hr key={`s${i}`} data-after={i} />);
    const { container } = render(
      listOf({ items: ['a', 'b', 'c'], header: <p>头部</p>, separatorBuilder: separator }),
    );
    expect([...container.querySelectorAll('hr')].map((s) => s.dataset.after)).toEqual(['0', '1']);
    // The builder gets the index of the row above the gap. Three rows ask for 0 and 1, and the
    // header does not shift the count.
    expect(separator.mock.calls.map((c) => c[0])).toEqual([0, 1]);
  });
});

// Paging and pulls are the same whether every row is built or only those in view (rows of 30 in
// a list of 812: every row of these pages is in view).
describe.each([
  ['every row built', false],
  ['lazy', true],
])('AppListView paging with its owner, %s', (_, lazy) => {
  // Stays null in the run that builds every row, which needs no stubbed layout.
  let undoLayout: (() => void) | null = null;
  beforeEach(() => {
    if (lazy) undoLayout = layOutLazyLists({ rowHeight: () => 30 });
  });
  afterEach(() => {
    undoLayout?.();
    undoLayout = null;
  });
  // Defined once per run, outside the tests, so the component keeps its identity and its state
  // across renders.
  const PagedOwner = (props: { server: FakeServer; pageSize: number }) => (
    <PagedList {...props} lazy={lazy} />
  );

  it('refresh loads the first page again, load-more the next, with the owner page size', async () => {
    const server = new FakeServer(35);
    render(<PagedOwner server={server} pageSize={10} />);
    await firstPageShown(10);

    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rows().at(-1)).toBe('订单 20');

    // The list now holds 20 rows. The refresh must put the 10 rows of page 1 in their place, not
    // add to them.
    server.total = 12;
    pullDown();
    expect(list()).toHaveTextContent('正在刷新...');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(list()).toHaveTextContent('刷新成功');
    expect(rows()[0]).toBe('订单 1');
    expect(server.asked).toEqual(['page 1 of 10', 'page 2 of 10', 'page 1 of 10']);
  });

  it('shows "no more" after a short page and then asks the server no further', async () => {
    const server = new FakeServer(14);
    render(<PagedOwner server={server} pageSize={10} />);
    await firstPageShown(10);
    pullUp();
    await waitFor(() => expect(list()).toHaveTextContent('没有更多数据了'));
    // A lazy list may build the page's rows over a few frames after its footer changes.
    await waitFor(() => expect(rows()).toHaveLength(14));

    pullUp();
    // The second pull leaves the record unchanged: the short page 2 of 4 rows had already ended
    // the list.
    expect(server.asked).toEqual(['page 1 of 10', 'page 2 of 10']);
  });

  it('loads again after a refresh even when the last page had been reached', async () => {
    const server = new FakeServer(14);
    render(<PagedOwner server={server} pageSize={10} />);
    await firstPageShown(10);
    pullUp();
    await waitFor(() => expect(list()).toHaveTextContent('没有更多数据了'));

    // With 30 rows page 1 is full again, and the refresh sets the owner's page back to 1, so the
    // next pull fetches page 2 and makes 20 rows.
    server.total = 30;
    pullDown();
    await waitFor(() => expect(list()).toHaveTextContent('刷新成功'));
    expect(list()).not.toHaveTextContent('没有更多数据了');
    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('shows a failed load at the end and keeps the rows; the next pull loads that page', async () => {
    const server = new FakeServer(30);
    render(<PagedOwner server={server} pageSize={10} />);
    await firstPageShown(10);

    // Set after the first page has arrived, so the failure falls on page 2.
    server.failNext();
    pullUp();
    await waitFor(() => expect(list()).toHaveTextContent('加载失败'));
    expect(rows()).toHaveLength(10);

    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The first request is skipped. The same page appears twice because the failed load did not
    // move the page number.
    expect(server.asked.slice(1)).toEqual(['page 2 of 10', 'page 2 of 10']);
  });

  it('takes a pull up made the moment the first rows are drawn', async () => {
    // Outside act, as in the app: the effects that follow the drawing are still pending when the
    // rows are already there, and the finger's moves are drawn (flushing them) before it lifts.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so it is kept here and put back in the finally block even when an
    // assertion fails.
    const before = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const server = new FakeServer(30);
      let pulled = false;
      const observer = new MutationObserver(() => {
        // Later changes to the page trigger the observer again. The guard allows one pull only, at
        // the first moment ten rows exist.
        if (pulled || rows().length !== 10) return;
        pulled = true;
        // The gesture helper uses act, so the flag is switched on for the pull alone.
        actEnv.IS_REACT_ACT_ENVIRONMENT = true;
        pullUp();
        actEnv.IS_REACT_ACT_ENVIRONMENT = false;
      });
      // Watching begins before the render, or the first drawing of the rows would be missed.
      observer.observe(document.body, { childList: true, subtree: true });
      render(<PagedOwner server={server} pageSize={10} />);
      await waitFor(() => expect(rows()).toHaveLength(20));
      observer.disconnect();
      expect(server.asked).toEqual(['page 1 of 10', 'page 2 of 10']);
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('shows a failed refresh in the header and keeps the rows', async () => {
    const server = new FakeServer(30);
    render(<PagedOwner server={server} pageSize={10} />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    server.failNext();
    pullDown();
    await waitFor(() => expect(list()).toHaveTextContent('刷新失败'));
    expect(rows()).toHaveLength(10);
  });

  it('shows the failure text of a first page that failed, and refreshes from it', async () => {
    const server = new FakeServer(3);
    // Set before the render, so the owner's own first load uses it up and the later pull succeeds.
    server.failNext();
    render(<PagedOwner server={server} pageSize={10} />);
    await waitFor(() => expect(list()).toHaveTextContent('服务器错误（code: 500）'));
    pullDown();
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});

describe('AppListView gestures and the footer', () => {
  it('keeps the browser from taking a pull down at the top, and lets short pulls go', async () => {
    const onRefresh = vi.fn(async () => true);
    render(listOf({ items: ['a'], onRefresh }));
    // Forty pixels are enough for the list to claim the gesture but too few to start a refresh.
    const moved = drag(list(), 40);
    expect(moved.defaultPrevented).toBe(true);
    // A short wait gives a wrongly started refresh time to show before its absence is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(onRefresh).not.toHaveBeenCalled();
    drag(list(), 160);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });

  it('cannot be pulled without onRefresh, but an empty page with status none can with it', async () => {
    const onRefresh = vi.fn(async () => true);
    const { rerender } = render(listOf({ status: 'none' }));
    // With nothing to refresh, the move is left to the browser.
    expect(pullDown().defaultPrevented).toBe(false);
    rerender(listOf({ status: 'none', onRefresh }));
    pullDown();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
  });

  it('with hasMore false shows "no more" at once and never calls onLoadMore', async () => {
    const onLoadMore = vi.fn(async () => true);
    render(listOf({ items: ['a', 'b'], onLoadMore, hasMore: false }));
    expect(list()).toHaveTextContent('没有更多数据了');
    pullUp();
    // Lets pending promises settle, so a late call would be caught by the check below.
    await act(async () => {});
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('resets the footer when rows arrive with more to come', () => {
    const onLoadMore = vi.fn(async () => true);
    const { rerender } = render(listOf({ items: ['a'], onLoadMore, hasMore: false }));
    expect(list()).toHaveTextContent('没有更多数据了');
    // The rows go away and new ones arrive with hasMore true, as after a fresh search; the ended
    // footer must not outlive the old rows.
    rerender(listOf({ items: [], onLoadMore, hasMore: true }));
    rerender(listOf({ items: ['b'], onLoadMore, hasMore: true }));
    expect(list()).toHaveTextContent('上拉加载更多');
  });

  it('turns a throwing refresh or load into the failed state', async () => {
    render(
      listOf({
        items: ['a'],
        onRefresh: () => Promise.reject(new Error('offline')),
        onLoadMore: () => Promise.reject(new Error('offline')),
      }),
    );
    pullDown();
    await waitFor(() => expect(list()).toHaveTextContent('刷新失败'));
    // The failed header stays for a while before it closes. The limit is raised because waitFor
    // gives up after one second by default, and the pull up should come after the refresh is over.
    await waitFor(() => expect(list()).not.toHaveTextContent('刷新失败'), { timeout: 2000 });
    pullUp();
    await waitFor(() => expect(list()).toHaveTextContent('加载失败'));
  });

  it('loads when the end comes into view, and after a failure only when it comes back', async () => {
    const ends = stubListEnds();
    onTestFinished(ends.restore);
    // Answers are taken in order: the first load fails and the second succeeds.
    const answers: Array<boolean | Error> = [new Error('offline'), true];
    const onLoadMore = vi.fn(async () => {
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a ?? true;
    });
    render(listOf({ items: ['a'], onLoadMore }));
    const end = (visible: boolean) => act(async () => ends.show(visible));

    await end(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(list()).toHaveTextContent('加载失败');
    // The end is still in view, so a repeated report must not retry; otherwise a failing server
    // would be asked without pause.
    await end(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Leaving the view re-arms the end, and its return brings the second call.
    await end(false);
    await end(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
  // Neither case adds a row, so the end never moves out of view. An answer of true without new
  // rows must therefore be held back just like an error.
  it.each([
    ['throws', () => Promise.reject(new Error('服务器错误（code: 500）'))],
    ['answers that more remain', () => Promise.resolve(true)],
  ])(
    'asks once for a next page that always fails and %s while the end stays in view, then once per pull',
    async (_, fail) => {
      const ends = stubListEnds();
      onTestFinished(ends.restore);
      // Past a few calls the answer never comes, so a list that keeps asking stops instead of spinning.
      const onLoadMore = vi.fn(() =>
        onLoadMore.mock.calls.length > 4 ? new Promise<boolean>(() => {}) : fail(),
      );
      render(listOf({ items: ['a'], onLoadMore }));
      // Every round lets the list observe its end anew, as it does after each finished load.
      const rounds = () =>
        act(async () => {
          // Twenty turns of the promise queue leave room for several repeated loads, if the list
          // were to make them.
          for (let i = 0; i < 20; i++) await Promise.resolve();
        });

      await act(async () => ends.show(true));
      await rounds();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      pullUp();
      await rounds();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    },
  );
  it('asks again for a next page that the end asked for while a refresh was under way', async () => {
    const ends = stubListEnds();
    onTestFinished(ends.restore);
    const controller = new RefreshController();
    const items = ['a'];
    let endRefresh!: (done: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (endRefresh = resolve)));
    // This load never finishes, so it cannot lead to a further one and blur the count.
    const onLoadMore = vi.fn(() => new Promise<boolean>(() => {}));
    render(listOf({ items, onRefresh, onLoadMore, controller }));
    // The refresh starts, and the end comes into view before the list has drawn that.
    void controller.callRefresh();
    ends.show(true);
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => {
      // The timer lets the refresh reach onRefresh, which is what sets endRefresh.
      await new Promise((resolve) => setTimeout(resolve, 0));
      endRefresh(true);
    });
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(1));
  });
});

describe('AppListView controllers', () => {
  it('uses the owner controller, leaves it undisposed, and lets the owner finish refreshes', async () => {
    // With this option an answered onRefresh does not close the header. It stays in processing
    // until the owner calls finishRefresh.
    const controller = new RefreshController({ controlFinishRefresh: true });
    const onRefresh = vi.fn(async () => true);
    const { unmount } = render(listOf({ items: ['a'], onRefresh, controller }));
    await act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.header.mode).toBe('processing');
    act(() => controller.finishRefresh('fail'));
    expect(list()).toHaveTextContent('刷新失败');
    unmount();
    // Disposal might come slightly after the unmount, so the check waits a moment before saying it
    // did not happen.
    await new Promise((r) => setTimeout(r, 5));
    expect(controller.isDisposed).toBe(false);
  });

  it('drops the answer of a refresh whose list is gone', async () => {
    let answer!: (ok: boolean) => void;
    const controller = new RefreshController();
    const { unmount } = render(
      listOf({ items: ['a'], controller, onRefresh: () => new Promise<boolean>((r) => (answer = r)) }),
    );
    pullDown();
    // The resolver exists only once onRefresh has been called, so unmounting earlier would leave
    // nothing to answer.
    await waitFor(() => expect(answer).toBeDefined());
    unmount();
    await act(async () => answer(true));
    // The late answer leaves no mark: the owner's controller still reads as it did when the list
    // went away.
    expect(controller.header).toEqual({ mode: 'processing', result: 'none' });
  });

  it('disposes the controller it made itself when it goes', async () => {
    // The list's own controller cannot be reached from outside, so the spy sits on the prototype.
    const spy = vi.spyOn(RefreshController.prototype, 'dispose');
    const { unmount } = render(listOf({ items: ['a'] }));
    unmount();
    await waitFor(() => expect(spy).toHaveBeenCalledOnce());
    spy.mockRestore();
  });

  it('never runs a refresh and a load at the same time', async () => {
    let finishLoad!: (ok: boolean) => void;
    // A refresh that stays running, so the header is seen running.
    const onRefresh = vi.fn(() => new Promise<boolean>(() => {}));
    render(
      listOf({
        items: ['a'],
        onRefresh,
        onLoadMore: () => new Promise<boolean>((r) => (finishLoad = r)),
      }),
    );
    pullUp();
    pullDown();
    await new Promise((r) => setTimeout(r, 5));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => finishLoad(true));
    pullDown();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(within(list()).getByText('正在刷新...')).toBeInTheDocument();
  });
});

describe('AppListView lazy rows', () => {
  const items = Array.from({ length: 200 }, (_, i) => `订单 ${i + 1}`);
  // Each test must install a layout before it ends, since the cleanup calls this without a check.
  let undoLayout: () => void;
  afterEach(() => undoLayout());

  const lazyList = (props: Partial<AppListViewProps<string>> = {}) =>
    listOf({ items, lazy: true, estimatedItemExtent: 100, ...props });
  // Reads each built row's vertical offset in pixels from its inline transform. A row without a
  // translateY makes the match null and the test throws.
  const offsets = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.app-list-view__lazy-row')].map((r) =>
      Number(/translateY\((-?[\d.]+)px\)/.exec(r.style.transform)![1]),
    );

  it('builds only the rows in and near view, and the rows further on once scrolled to', async () => {
    undoLayout = layOutLazyLists({ viewport: 400, rowHeight: () => 40 });
    render(lazyList());
    await waitFor(() => expect(rows()[0]).toBe('订单 1'));
    // Ten rows of 40 fill the 400 pixel view. The upper bound leaves room for some rows near it
    // but not for all 200.
    expect(rows().length).toBeGreaterThanOrEqual(10);
    expect(rows().length).toBeLessThan(30);

    const area = list();
    act(() => {
      area.scrollTop = 4000;
      // Setting scrollTop in jsdom does not by itself report a scroll, so the event is sent by
      // hand.
      area.dispatchEvent(new Event('scroll'));
    });
    // Rows not yet measured count at the estimate, so 4000 px down is past row 40.
    await waitFor(() => expect(Number(rows()[0]!.split(' ')[1])).toBeGreaterThan(40));
    expect(rows()).not.toContain('订单 1');
    expect(rows().length).toBeLessThan(30);
  });

  it('places rows by their measured heights, not by the estimate, below the header', async () => {
    // Every third row is a tall one: positions must follow what was measured.
    undoLayout = layOutLazyLists({
      viewport: 812,
      rowHeight: (row) => (Number(row.dataset.index) % 3 === 2 ? 90 : 40),
    });
    const { container } = render(lazyList({ header: <p>店铺评分</p> }));
    // Rows 0 to 2 measure 40, 40 and 90, so row 3 starts at 80 + 90 = 170. The estimate of 100
    // would have put it at 300. The first offset is 0 despite the header, so offsets count from
    // the start of the rows.
    await waitFor(() => expect(offsets(container).slice(0, 4)).toEqual([0, 40, 80, 170]));
    expect(list()).toHaveTextContent(/^店铺评分订单 1/);
  });

  it('keeps separators between rows, none after the last', async () => {
    undoLayout = layOutLazyLists({ viewport: 812, rowHeight: () => 40 });
    const { container } = render(
      lazyList({ items: ['a', 'b', 'c'], separatorBuilder: (i) => <hr data-after={i} /> }),
    );
    await waitFor(() => expect(rows()).toEqual(['a', 'b', 'c']));
    // Each separator carries the index of the row above it, so 0 and 1 prove that the last row has
    // none.
    expect([...container.querySelectorAll('hr')].map((s) => s.dataset.after)).toEqual(['0', '1']);
  });

  it('shows the status view and no rows while the list is empty', () => {
    // The stub is installed even though no row is built, because the cleanup above expects one.
    undoLayout = layOutLazyLists();
    render(lazyList({ items: [], status: 'noData' }));
    expect(list()).toHaveTextContent('暂无数据');
  });
});
