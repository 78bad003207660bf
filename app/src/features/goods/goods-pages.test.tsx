/*
 * Tests the goods screens at three depths: the text helpers alone, the row and the async frame
 * rendered by themselves, and whole pages run through the app router. In the page tests
 * `app.transport` plays the server: a reply is queued before the tap that needs it, and `sent`
 * records the requests so that tests can count and inspect them. The editor runs over a
 * FakeGoodsRepository instead, where a held call lets a test decide when a save ends.
 */
import { AppDecimal, appI18n, tr } from '@pantrio/app-base';
import { appToasts } from '@pantrio/platform';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MerchantGoodsDetailDto,
  MerchantGoodsDto,
  MerchantGoodsGroupDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
} from '../../model/goods-dto';
import type { PageRegistry } from '../../router/page-registry';
import { goodsPages } from '../../router/goods-route-group';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp, type PageHarness } from '../auth/page-test-harness';
import { FakeGoodsRepository, goodsSuccess } from './fake-goods-repository';
import type { GoodsEditPageProps } from './goods-edit-page';
import { _currentPrice, _formatPrice, _statusAction, GoodsAsyncBody, GoodsTile } from './goods-widgets';

const price = (text: string) => AppDecimal.parseOrZero(text);
/**
 * A goods on the shelf at price 12 with 31 sold, no discount and no picture, so a test names just
 * the fields it is about. The status comes as text and is turned into a number here.
 */
const row = (
  over: Partial<Record<'status' | 'price' | 'discount' | 'picture', string>> & { recommend?: boolean } = {},
) =>
  new MerchantGoodsDto(
    '101',
    '红烧牛肉面',
    Number(over.status ?? '1'),
    over.picture ?? '',
    price(over.price ?? '12'),
    over.discount ?? '',
    31,
    over.recommend ?? false,
  );

describe('goods texts', () => {
  // An amount shows two decimals or none: 12.5 reads 12.50 while 12 stays 12. Rounding comes
  // before grouping, so 999.999 gains a thousands comma, and it keeps its .00 although the rounded
  // amount is whole.
  it.each([
    ['12', '12'],
    ['12.5', '12.50'],
    ['1234.5', '1,234.50'],
    ['1234567', '1,234,567'],
    ['0', '0'],
    ['0.005', '0.01'],
    ['999.999', '1,000.00'],
    ['-1234.5', '-1,234.50'],
  ])('the price %s reads %s', (value, text) => {
    expect(_formatPrice(price(value))).toBe(text);
  });

  // A discount counts when it is a number above zero and below the price. It is then shown as
  // typed, without outer spaces, while the fallback is the formatted price. A discount of 1234.5
  // on 1234.5 is not below it, so the row reads 1,234.50.
  it.each([
    ['999', '1234.5', '999'],
    [' 999 ', '1234.5', '999'],
    ['0', '1234.5', '1,234.50'],
    ['', '1234.5', '1,234.50'],
    ['abc', '1234.5', '1,234.50'],
    ['1234.5', '1234.5', '1,234.50'],
    ['2000', '1234.5', '1,234.50'],
  ])('discount %s on price %s sells at %s', (discount, value, current) => {
    expect(_currentPrice(row({ discount, price: value }))).toBe(current);
  });

  // The labels agree with `toggledGoodsStatus`: status 1 offers to take the goods off and asks for
  // 2, while 2 and 3 offer to put it on and ask for 1.
  it.each([
    [0, '审核中'],
    [1, '下架'],
    [2, '上架'],
    [3, '上架'],
    [9, '重新上架'],
  ])('the action of status %d is %s', (status, label) => {
    expect(_statusAction(status)).toBe(label);
  });
});

describe('a goods row', () => {
  const show = (goods: MerchantGoodsDto) => {
    // New spies for each rendered row, so the call counts start at zero.
    const handlers = { onTap: vi.fn(), onCopy: vi.fn(), onToggleStatus: vi.fn() };
    render(
      <I18nextProvider i18n={appI18n}>
        <GoodsTile goods={goods} {...handlers} />
      </I18nextProvider>,
    );
    return handlers;
  };

  it('shows the discount with the struck original, the sales and the recommended label', async () => {
    const handlers = show(row({ price: '12.5', discount: '9.9', recommend: true }));
    const tile = screen.getByRole('article', { name: '红烧牛肉面' });
    expect(tile).toHaveTextContent('¥9.9');
    // `getByText` compares an element's own text, so the struck amount has to stand in the DEL
    // element itself, apart from the currency sign.
    expect(within(tile).getByText('12.50').tagName).toBe('DEL');
    expect(tile).toHaveTextContent('已售 31');
    expect(tile).toHaveTextContent('推荐');
    // The `queryBy` form returns null where `getBy` would throw, which lets a test assert that
    // something is absent.
    expect(screen.queryByTestId('goods-veil')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    await userEvent.click(screen.getByRole('button', { name: '下架' }));
    await userEvent.click(screen.getByRole('button', { name: '红烧牛肉面' }));
    // One call each also proves that the buttons don't overlap: a tap on copy or on the status
    // button must not open the row as well.
    expect(
      [handlers.onCopy, handlers.onToggleStatus, handlers.onTap].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });

  it('strikes the original of goods priced a thousand or more, grouped as the row writes it', () => {
    show(row({ price: '1234.5', discount: '999' }));
    const tile = screen.getByRole('article', { name: '红烧牛肉面' });
    // The two prices are matched as one run of text, which fixes their order: the selling price
    // first, the original right after it.
    expect(tile).toHaveTextContent('¥999¥1,234.50');
    expect(within(tile).getByText('1,234.50').tagName).toBe('DEL');
  });

  // Status 1 is missing here because a goods on the shelf has no veil, as the first row test
  // checks.
  it.each([
    ['0', '审核中'],
    ['2', '已下架'],
    ['3', '已驳回'],
  ])('of status %s is veiled with %s', (status, veil) => {
    show(row({ status }));
    expect(screen.getByTestId('goods-veil')).toHaveTextContent(veil);
    expect(screen.queryByText('推荐')).toBeNull();
  });

  it('under review, its status button takes no taps', async () => {
    const handlers = show(row({ status: '0' }));
    await userEvent.click(screen.getByRole('button', { name: '审核中' }));
    // `toggledGoodsStatus` turns 0 into 1, so a tap let through here would ask to put a goods on
    // the shelf while it is still under review.
    expect(handlers.onToggleStatus).not.toHaveBeenCalled();
  });

  it('without a picture shows an empty square, and refuses an unsafe address', () => {
    show(row());
    expect(screen.getByRole('img', { name: '暂无图片' })).toBeInTheDocument();
    show(row({ picture: 'javascript:alert(1)' }));
    // Searches the whole document, since both rows are mounted by now, for an image whose address
    // kept the script scheme.
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });
});

describe('the async frame', () => {
  // The rows fix the precedence: loading wins over an error, an error over emptiness, and the
  // child comes last. The first two rows leave the weaker states set to prove it. Null and
  // undefined both count as no error.
  it.each([
    [{ isLoading: true, errorText: 'x', isEmpty: true }, 'progressbar'],
    [{ isLoading: false, errorText: '出错了', isEmpty: true }, '出错了'],
    [{ isLoading: false, errorText: null, isEmpty: true }, '暂无商品'],
    [{ isLoading: false, errorText: undefined, isEmpty: false }, 'content'],
  ])('%o shows %s', (state, expected) => {
    const retry = vi.fn();
    render(
      <I18nextProvider i18n={appI18n}>
        <GoodsAsyncBody child={<p>content</p>} onRetry={retry} {...state} />
      </I18nextProvider>,
    );
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByText(expected)).toBeInTheDocument();
    if (expected === '出错了') {
      // A native click runs its handler before it returns, so the spy can be checked on the next
      // line without waiting.
      screen.getByRole('button', { name: '重试' }).click();
      expect(retry).toHaveBeenCalled();
    }
  });
});

describe('the goods pages', () => {
  const pages: PageRegistry = {
    GoodsManagePage: goodsPages.GoodsManagePage,
    GoodsSearchPage: goodsPages.GoodsSearchPage,
  };
  let app: PageHarness;

  // Builds a server reply from nested tuples: group id, group name, then the id, name and status
  // of its goods. The price is the same 10 throughout, as these tests don't look at it.
  const goodsReply = (groups: Array<[string, string, Array<[string, string, number]>]>) => ({
    code: 0,
    msg: 'ok',
    data: groups.map(([id, name, goods]) => ({
      group_id: id,
      group_name: name,
      goods_list: goods.map(([gid, gname, status]) => ({
        goods_id: gid,
        goods_name: gname,
        status,
        price: '10',
      })),
    })),
  });
  // The two groups differ in both goods and status, so a group switch shows on screen, and the
  // drink, with status 2, offers the button that puts it on the shelf.
  const LIST = goodsReply([
    ['1', '招牌面', [['11', '牛肉面', 1]]],
    ['2', '饮品', [['21', '可乐', 2]]],
  ]);
  // The search page loads from the same path as the list, so this counts the requests of both. It
  // reads `app` when called, because each test assigns a new one.
  const listRequests = () => app.transport.sent.filter((r) => r.path === 'shops/shopGroupList');

  beforeEach(async () => {
    await deviceWith(testSession);
  });
  afterEach(() => tearDownApp());

  // The transport comes with the rendered app, so the reply can be queued only after `renderApp`.
  // Waiting for the row means the first load has ended before a test goes on.
  async function openList() {
    app = renderApp('/goods', pages);
    app.transport.answer(LIST);
    await screen.findByRole('button', { name: '牛肉面' });
  }

  it('lists the first group of the shop, switches groups and tabs', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '商品管理' })).toBeInTheDocument();
    expect(listRequests()[0]!.data).toMatchObject({ shop_id: 'S1', status: 1, type: 2 });
    await userEvent.click(screen.getByRole('tab', { name: '饮品' }));
    // `selectGroup` changes the index and draws again; the drinks were already in the first reply.
    expect(screen.getByRole('button', { name: '可乐' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '牛肉面' })).toBeNull();

    // This reply has a single group. `selectStatus` puts the selection back to index 0, so the
    // second place chosen above doesn't carry over to the new tab.
    app.transport.answer(goodsReply([['2', '饮品', [['21', '可乐', 2]]]]));
    await userEvent.click(screen.getByRole('tab', { name: '已下架' }));
    // Two in all: the first load and this tab. The group switch between them adds none.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1]!.data).toMatchObject({ status: 0 });
    expect(screen.getByRole('tab', { name: '已下架' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a status change on the search page reloads the list once the page closes with it', async () => {
    await openList();
    // The search page loads the goods as it opens, so it needs a reply of its own before the tap.
    app.transport.answer(LIST);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(app.location()).toBe('/goods/search?shop-id=S1&running-goods=true'));
    const list = await screen.findByRole('button', { name: '可乐' });
    expect(list).toBeInTheDocument();

    app.transport.answer(goodsReply([['2', '饮品', [['21', '可乐', 2]]]]));
    // The name is typed with spaces around it, and the request below must carry it without them.
    await userEvent.type(screen.getByRole('searchbox', { name: '请输入商品名称' }), ' 可乐 {Enter}');
    await waitFor(() => expect(listRequests().at(-1)!.data).toMatchObject({ goods_name_like: '可乐' }));

    // Two replies in the order they are used: the first answers the status change, the second the
    // re-read that follows it and shows the goods with status 1.
    app.transport.answer({ code: 0, msg: 'ok', data: null });
    app.transport.answer(goodsReply([['2', '饮品', [['21', '可乐', 1]]]]));
    await userEvent.click(screen.getByRole('button', { name: '上架' }));
    await screen.findByRole('button', { name: '下架' });
    const statusChange = app.transport.sent.find((r) => r.path === 'goods/saveGoodsStatus')!;
    expect(statusChange.data).toMatchObject({ shop_id: 'S1', goods_id: '21', status: 1 });

    // Counted after the search page's own requests, so the one extra request below is the reload
    // of the list.
    const before = listRequests().length;
    app.transport.answer(LIST);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.location()).toBe('/goods'));
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    await screen.findByRole('button', { name: '牛肉面' });
  });

  it('left without a change, the search page closes with false', async () => {
    await openList();
    app.transport.answer(LIST);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByRole('button', { name: '可乐' });
    const before = listRequests().length;
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(app.location()).toBe('/goods'));
    // A request that must not come cannot be waited for, so the test gives a reload 50 ms to
    // appear before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests()).toHaveLength(before);
  });

  it('the clear button empties the field and keeps the last result', async () => {
    app = renderApp('/goods/search', pages);
    app.transport.answer(LIST);
    await screen.findByRole('button', { name: '可乐' });
    const field = screen.getByRole('searchbox', { name: '请输入商品名称' });
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await userEvent.type(field, '面');
    // Taken after the typing, so a request sent by the clear button alone would raise the count.
    const sent = app.transport.sent.length;
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(app.transport.sent).toHaveLength(sent);
    expect(screen.getByRole('button', { name: '可乐' })).toBeInTheDocument();
  });
});

describe('goods saves through the app router', () => {
  let app: PageHarness;
  // One group holding the goods a test names, so the row added by a later reply shows that the
  // list was read again.
  const LIST = (...goods: Array<[string, string]>) => ({
    code: 0,
    msg: 'ok',
    data: [
      {
        group_id: 'g1',
        group_name: '面食',
        goods_list: goods.map(([id, name]) => ({ goods_id: id, goods_name: name, status: 1, price: '12' })),
      },
    ],
  });
  const listRequests = () => app.transport.sent.filter((r) => r.path === 'shops/shopGroupList');
  const option = (id: string, name: string) =>
    new MerchantGoodsSpecOptionDto({ id, name, price: '12', companyId: '4', packagingFee: '1' });
  // A goods that passes every check as it loads, so a tap on save sends it.
  const editor = () =>
    new FakeGoodsRepository()
      .answer('loadGroups', goodsSuccess([new MerchantGoodsGroupDto('g1', '面食', '', 1, [])]))
      .answer('loadUnits', goodsSuccess([]))
      .answer(
        'loadDetail',
        goodsSuccess(
          new MerchantGoodsDetailDto('牛肉面', 'g1', '1', '', '', 'p9', '', '', '', false, false, false, [
            new MerchantGoodsSpecGroupDto('s', '份量', 1, [option('o1', '大份'), option('o2', '小份')]),
          ]),
        ),
      );
  /** The real list, and the editor over the test's repository whatever its opener passed. */
  const pagesWith = (repository: FakeGoodsRepository): PageRegistry => ({
    GoodsManagePage: goodsPages.GoodsManagePage,
    // The registry expects a loader that resolves to a component, so the editor is imported here
    // and wrapped. `repository` stands after the spread props; placed before them, the one handed
    // over by the list would win and the save would miss the fake.
    GoodsEditPage: async () => {
      const { GoodsEditPage } = await import('./goods-edit-page');
      return (props: GoodsEditPageProps) => <GoodsEditPage {...props} repository={repository} />;
    },
  });
  // The test id marks a wrapper, and the button is looked up inside it at each call, so a check
  // made after a render sees the current button.
  const saveButton = () => within(screen.getByTestId('save-goods-button')).getByRole('button');

  beforeEach(async () => {
    await deviceWith(testSession);
  });
  afterEach(() => tearDownApp());

  it('a save on an editor opened by its address shows the success text and the list replaces it, once', async () => {
    const repository = editor();
    repository.answer('saveGoods', goodsSuccess(null));
    // Opened by its address, the editor has no page below it, so `endGoodsSave` shows the text and
    // goes to the list route instead of popping.
    app = renderApp('/goods/new?goods-id=7', pagesWith(repository));
    // The form is filled once the detail arrives; a tap before that would not save the loaded
    // goods.
    await waitFor(() => expect(screen.getByRole('textbox', { name: '商品名称' })).toHaveValue('牛肉面'));
    // Queued before the save, because the list sends its load as soon as it takes the editor's
    // place.
    app.transport.answer(LIST(['7', '牛肉面']));
    await userEvent.click(saveButton());
    await waitFor(() => expect(app.location()).toBe('/goods'));
    expect(appToasts.getSnapshot()?.text).toBe(tr('merchant_goods_saved'));
    expect(await screen.findByRole('button', { name: '牛肉面' })).toBeInTheDocument();
    expect(screen.queryByTestId('save-goods-button')).toBeNull();
    expect(repository.callsOf('saveGoods')).toHaveLength(1);
  });

  it('a save that ends after the merchant left the editor makes the list re-read', async () => {
    const repository = editor();
    // Held before the page is rendered, so the save stays on its way until the test releases it.
    const save = repository.hold('saveGoods');
    app = renderApp('/goods', pagesWith(repository));
    app.transport.answer(LIST(['7', '牛肉面']));
    await userEvent.click(await screen.findByRole('button', { name: '牛肉面' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: '商品名称' })).toHaveValue('牛肉面'));
    await userEvent.click(saveButton());
    // Proves that the save is still running, the state in which `backUnlessBusy` asks before it
    // leaves.
    expect(saveButton()).toBeDisabled();

    // Back while the save is on its way asks first; the merchant leaves it running.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    const dialog = await screen.findByRole('dialog', { name: tr('merchant_goods_leave_busy_title') });
    await userEvent.click(
      within(dialog).getByRole('button', { name: tr('merchant_goods_leave_busy_leave') }),
    );
    await waitFor(() => expect(app.location()).toBe('/goods'));
    // Counted with the list back on screen and the save still held, so the extra request below
    // belongs to the end of the save and not to the return.
    const before = listRequests().length;

    // The reply has to wait in the transport first: releasing the save is what makes the list load
    // again.
    app.transport.answer(LIST(['7', '牛肉面'], ['8', '葱油面']));
    await save.release(goodsSuccess(null));
    expect(await screen.findByRole('button', { name: '葱油面' })).toBeInTheDocument();
    expect(listRequests()).toHaveLength(before + 1);
    // The editor has gone by now, so `endGoodsSave` takes its branch for a page no longer shown
    // and still tells the result.
    expect(appToasts.getSnapshot()?.text).toBe(tr('merchant_goods_saved'));
  });

  it('a list whose first load failed shows the failure and its retry, never an empty catalogue', async () => {
    app = renderApp('/goods', pagesWith(editor()));
    // A reply with code 1 is a failure, and its message is shown. There are no groups to keep on
    // screen yet, so `shownLoadError` puts that message in place of the list.
    app.transport.answer({ code: 1, msg: '服务暂不可用', data: null });
    expect(await screen.findByText('服务暂不可用')).toBeInTheDocument();
    app.transport.answer(LIST(['7', '牛肉面']));
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '牛肉面' })).toBeInTheDocument();
    // The successful load clears `loadError`, so the failure text must be gone as well as the
    // goods be there.
    expect(screen.queryByText('服务暂不可用')).toBeNull();
  });
});
