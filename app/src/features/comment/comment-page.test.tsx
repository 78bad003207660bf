/*
 * Runs the review page inside the app against a table of canned answers, and checks both what is
 * on screen and what was sent. Each test installs a PathTransport in the network client and then
 * renders a route, in that order, because the page starts loading as soon as it is ready. The
 * bodies are read in the order they were sent, so an extra or missing request shows up as a wrong
 * count or a wrong body. Names and texts are looked up in their Chinese translation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  FakeTransport,
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
  type Transport,
} from '@pantrio/app-network';
import { appToasts } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRegistry } from '../../router/page-registry';
import { deviceWith } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';

type Answer = (body: Record<string, unknown>) => unknown;

/** Answers each path from a table, as the server would, and keeps every request. */
class PathTransport implements Transport {
  readonly sent: NetworkRequest[] = [];
  constructor(readonly answers: Record<string, Answer>) {}
  /**
   * A path missing from the table gets a successful reply with data null, not an error.
   */
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    this.sent.push(request);
    const answer = this.answers[request.path];
    const data = answer ? answer(request.data as Record<string, unknown>) : null;
    // Going through JSON gives the page fresh objects, so nothing it does to them can reach the
    // reviews constant that the tests share.
    const text = JSON.stringify({ code: 0, msg: 'ok', data });
    return { status: 200, data: JSON.parse(text), text, headers: {}, request };
  }
  bodies(path: string) {
    return this.sent.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>);
  }
}

const day = 24 * 3600 * 1000;
/**
 * Builds a local time with the seconds fixed at 00, so a time of day reads like 09:07:00. Date
 * counts months from 0, hence the + 1.
 */
const stamp = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/**
 * The first review is the awkward one: no name, 31 days old, markup in its text, a script address
 * among its pictures, and sub-scores of 0 and 4.9. The second is a day old, already answered, and
 * leaves its sub-scores out.
 */
const reviews = [
  {
    evaluate_id: 1,
    score: 1.5,
    flavor_score: 0,
    foods_score: 4.9,
    package_score: 5,
    descr: '<b>太咸了</b>',
    username: '',
    avatar: '',
    create_time: stamp(Date.now() - 31 * day),
    reply_id: 0,
    picture_urls: ['data:image/png;base64,AAAA', 'javascript:alert(1)'],
  },
  {
    evaluate_id: 2,
    score: 5,
    descr: '很好吃',
    username: '小王',
    create_time: stamp(Date.now() - day),
    reply_id: 9,
    reply_content: '谢谢光临',
    reply_picture_urls: ['data:image/png;base64,BBBB'],
  },
];

function transport() {
  return new PathTransport({
    'shops/shopsInfo': () => ({ score: 4.25, flavor_score: 4.5, foods_score: 4, package_score: 3.96 }),
    'shops_evaluate/keyword': () => [
      { id: 1, keyword: '好吃' },
      { id: 2, keyword: '量大' },
    ],
    'shops_evaluate/evaluate': () => ({ count: 2, list: reviews }),
  });
}

function install(t: PathTransport) {
  NetworkClient.resetForTesting();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport: t,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
}

beforeEach(() => deviceWith());
afterEach(() => tearDownApp());

describe('CommentPage', () => {
  it('shows the scores, chips and cards; texts stay text and only allowed pictures load', async () => {
    const t = transport();
    install(t);
    renderApp('/comments', pageRegistry, new FakeTransport());
    expect(await screen.findByText('评价管理(2)')).toBeInTheDocument();
    // 4.25 lies exactly between two steps, and toFixed(1) then takes the larger one, 4.3.
    expect(screen.getByText('4.3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '好吃', pressed: false })).toBeInTheDocument();
    const anonymous = screen.getByRole('article', { name: '匿名用户' });
    expect(within(anonymous).getByText('<b>太咸了</b>')).toBeInTheDocument();
    expect(anonymous.querySelector('b')).toBeNull();
    // The sub-score 4.9 is cut to 4, so it reads as satisfied and not as very satisfied.
    expect(within(anonymous).getByText('分量：满意')).toBeInTheDocument();
    expect(within(anonymous).getByText('包装：非常满意')).toBeInTheDocument();
    // The flavour score is 0, so its line must be missing altogether, label included.
    expect(within(anonymous).queryByText(/口味：/)).toBeNull();
    expect(anonymous.querySelectorAll('img[src^="javascript"]')).toHaveLength(0);
    const answered = screen.getByRole('article', { name: '小王' });
    expect(within(answered).getByRole('region', { name: '商家回复' })).toHaveTextContent('谢谢光临');
    expect(within(answered).getByRole('button', { name: '已回复' })).toBeInTheDocument();
    expect(t.bodies('shops_evaluate/evaluate')[0]).toMatchObject({ shop_id: 'S1', page: 1, page_size: 20 });
  });

  it('toasts for a review older than 30 days and opens nothing', async () => {
    install(transport());
    const app = renderApp('/comments', pageRegistry, new FakeTransport());
    const card = await screen.findByRole('article', { name: '匿名用户' });
    // This review is one day past the limit, so the tap has to end in a toast with the address
    // unchanged.
    fireEvent.click(within(card).getByRole('button', { name: '回复' }));
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('评价已超过30天，无法回复'));
    expect(app.location()).toBe('/comments');
  });

  it('sends the pending-item filters, and the panel changes them: a second tap clears a chip, cancel keeps them', async () => {
    const t = transport();
    install(t);
    renderApp('/comments?reply=0&star-level=1', pageRegistry, new FakeTransport());
    await screen.findByText('评价管理(2)');
    // A reply filter of 0 must be sent as a real value; a mere truthiness check would lose it.
    expect(t.bodies('shops_evaluate/evaluate')[0]).toMatchObject({ reply: 0, star_level: 1 });

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The chip is already on because star-level=1 came in with the address, and the tap that
    // follows clears it.
    const bad = await screen.findByRole('button', { name: '差评', pressed: true });
    fireEvent.click(bad);
    fireEvent.click(screen.getByRole('button', { name: '有图' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.bodies('shops_evaluate/evaluate')).toHaveLength(2));
    const second = t.bodies('shops_evaluate/evaluate')[1]!;
    expect(second).toMatchObject({ reply: 0, pic: 1 });
    // A cleared group leaves its field out of the request instead of sending some value for
    // "none".
    expect(second).not.toHaveProperty('star_level');

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // This tap changes the panel's working copy, which the cancel after it throws away.
    fireEvent.click(await screen.findByRole('button', { name: '中评' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Gives an unwanted request time to show up before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(t.bodies('shops_evaluate/evaluate')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '量大' }));
    fireEvent.click(screen.getByRole('button', { name: '好吃' }));
    await waitFor(() => expect(t.bodies('shops_evaluate/evaluate')).toHaveLength(4));
    // The two taps sent one request each, taking the count from 2 to 4. The keywords stand in the
    // order of the taps, not in that of the server's list, and the filters from the panel stay in
    // force beside them.
    expect(t.bodies('shops_evaluate/evaluate')[3]).toMatchObject({ kw: '量大,好吃', reply: 0, pic: 1 });
  });

  it('on an order-specific page asks for no keywords and offers no filter', async () => {
    const t = transport();
    install(t);
    renderApp('/comments?order-id=O7', pageRegistry, new FakeTransport());
    await screen.findByText('评价管理(2)');
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    expect(screen.queryByRole('button', { name: '好吃' })).toBeNull();
    // Hiding the chips would not be enough: the request for them must not go out either.
    expect(t.bodies('shops_evaluate/keyword')).toHaveLength(0);
    expect(t.bodies('shops_evaluate/evaluate')[0]).toMatchObject({ order_id: 'O7' });
  });
});
