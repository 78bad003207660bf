/*
 * Checks the route table as data, without rendering: `recordFor` turns a location and an optional
 * extra into a route record, and `requestFor` goes on to the page name and the inputs that page
 * would receive. The first suites cover the size and order of the table and the current routes;
 * the last one covers the previous app's paths, mostly by comparing them with the current location
 * that shows the same screen. Many inputs default to the stored session, so `testSession` is put
 * on the device before each test, and tests that need another session, or none, replace it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import type { MerchantStoreInformation } from '../model/store-models';
import { MerchantSession } from '../core/storage/merchant-session';
import { MerchantSystemMessage } from '../model/merchant-system-message';
import { MerchantWithdrawalRecord } from '../model/wallet-records';
import { FakeGoodsRepository } from '../features/goods/fake-goods-repository';
import { LazyMerchantGoodsRepository } from './goods-repository-default';
import { MerchantGoodsSpecGroupDto, MerchantGoodsUnitGroupDto } from '../model/goods-dto';
import { ImagePreviewRouteExtra } from './shell-routes';
import { MainRoute } from './sign-in-routes';
import { appRoutes } from './app-routes';
import { CommentsRoute } from './review-routes';
import { WalletRoute } from './wallet-routes';
import { MerchantActivityListStatus } from './merchant-activity-list-status';
import { RouteBuildError } from './route-fields';
import { deviceWith, recordFor, requestFor, testSession } from './route-test-support';
import { GoodsGroupEditRouteExtra, GoodsSpecsRouteExtra } from './goods-routes';
import { StoreInformationDetailsRouteExtra } from './store-routes';

/**
 * Shared by the tests in this file and handed over as an extra. It stands for a repository
 * supplied by the caller, in contrast to the remote one a route creates when it gets none.
 */
const repo = new FakeGoodsRepository();
const specGroups = [new MerchantGoodsSpecGroupDto('sg1', '份量', 1, [])];
const unitGroups = [new MerchantGoodsUnitGroupDto('ug1', [], [])];
/**
 * Made by the model's own factory because the withdrawal routes check the class of their extra: a
 * plain object with the same `withdraw_no` is refused further down.
 */
const record = MerchantWithdrawalRecord.fromJson({ withdraw_no: 'w1' });
const notice = new MerchantSystemMessage('店铺公告');
const information: MerchantStoreInformation = {
  id: 'w1',
  title: '',
  content: '',
  isExamine: 0,
  examineReason: '',
  createTime: '',
  isExamineStr: '',
};
/**
 * The session a wallet page should get when its location names a shop. The name is spread in only
 * when given, so `withShop('9')` never passes a `shopName` key to `copyWith`, and the call differs
 * from `withShop('9', 'B')` in more than a value.
 */
const withShop = (shopId: string, shopName?: string) =>
  testSession.copyWith({ shopId, ...(shopName !== undefined ? { shopName } : {}) });

// Returns the promise, so the runner waits until the session is stored before a test reads its
// defaults from it.
beforeEach(() => deviceWith(testSession));

/**
 * Lends `check` a network client over a fake transport and takes it away again, even when `check`
 * throws. `check` has to be synchronous: the `finally` block runs as soon as it returns, so an
 * async callback would lose the client at its first `await`.
 */
function withNetworkClient(check: () => void): void {
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport: new FakeTransport(),
  });
  try {
    check();
  } finally {
    NetworkClient.resetForTesting();
  }
}

describe('the route table', () => {
  // The order is part of the contract, because the router prefers the earlier of two equal paths.
  // Current routes take indexes 0 to 83 and legacy ones 84 to 129, which makes 130. Adding a
  // current route shifts the later indexes, so the counts, the slices and the edge paths below
  // have to change together.
  it('registers 84 current routes, then the 46 routes of the previous app', () => {
    expect(appRoutes).toHaveLength(130);
    expect(appRoutes.slice(0, 84).every((r) => !r.legacy)).toBe(true);
    expect(appRoutes.slice(84).every((r) => r.legacy && r.routeName.startsWith('legacy'))).toBe(true);
    expect(appRoutes[0]?.path).toBe('/');
    expect(appRoutes[83]?.path).toBe('/store_data');
    expect(appRoutes[84]?.path).toBe('/account_cancellation');
    expect(appRoutes[129]?.path).toBe('/smiley');
  });

  it('has unique names and registers only "/destroy_account_iml" twice, the current route first', () => {
    expect(new Set(appRoutes.map((r) => r.routeName)).size).toBe(130);
    const paths = appRoutes.map((r) => r.path);
    // Keeps a path at each position that is not its first occurrence. A path present twice is
    // therefore listed once, and a third copy would add a second entry and fail the comparison.
    const twice = paths.filter((p, i) => paths.indexOf(p) !== i);
    expect(twice).toEqual(['/destroy_account_iml']);
    // `find` returns the first hit, so this proves that the current route stands before the legacy
    // one with the same path.
    expect(appRoutes.find((r) => r.path === '/destroy_account_iml')?.routeName).toBe('destroyAccount');
  });

  // A round trip: the record writes its location, and the location is parsed into a record again.
  // The shop name holds a space, an ampersand and Chinese characters, so it survives only if it is
  // escaped on the way out; a bare "&" would cut the value short at "店 A".
  it('writes a location that builds back the same record for every route with query fields', () => {
    const wallet = new WalletRoute({ shopId: '12', shopName: '店 A&B' });
    expect(recordFor(wallet.location)).toMatchObject({ shopId: '12', shopName: '店 A&B' });
    // Zero is a real value here and must be written, although it is falsy, while the star level
    // that was never set has to come back as undefined.
    const comments = new CommentsRoute({ orderId: 'o 1', reply: 0 });
    expect(recordFor(comments.location)).toMatchObject({ orderId: 'o 1', reply: 0, starLevel: undefined });
    // A field left at its default is not written, so the plain path stays free of a query.
    expect(new MainRoute().location).toBe('/main');
  });
});

describe('current routes build their pages', () => {
  // Pairs a location with the page request it must give. A missing "shop-id" falls back to the
  // session's shop "S1", but an empty one is kept as empty. "/modify_withdraw_tv_no" also reads
  // "shop_id", with the hyphenated name winning: "shop-id=6&shop_id=5" gives "6". Some paths
  // choose between two pages: activity details without a title open the overview page, with
  // "title=Sale" the details page. Unknown numbers need not fail: status 3 is the paused tab,
  // while 9 falls back to the tab for activities not started.
  it.each([
    ['/', { page: 'SplashPage', props: {} }],
    ['/login?any=1', { page: 'LoginPage', props: {} }],
    ['/main', { page: 'MainPage', props: { initialTab: 0 } }],
    ['/main?initial-tab=7', { page: 'MainPage', props: { initialTab: 7 } }],
    [
      '/web?url=https%3A%2F%2Fexample.com%2Fa&title=T',
      { page: 'WebPage', props: { url: 'https://example.com/a', title: 'T' } },
    ],
    [
      '/web?url=http%3A%2F%2F127.0.0.1%2F',
      { page: 'WebPage', props: { url: 'http://127.0.0.1/', title: '' } },
    ],
    [
      '/web?url=assets%2Fpages%2Fguide.html&title=G',
      { page: 'WebPage', props: { url: 'assets/pages/guide.html', title: 'G' } },
    ],
    ['/change-password', { page: 'ChangePasswordMethodPage', props: { isLogin: true } }],
    ['/change-password?is-login=false', { page: 'ChangePasswordMethodPage', props: { isLogin: false } }],
    ['/update_password', { page: 'ChangePasswordByOriginalPage', props: { session: testSession } }],
    ['/bind_t_v', { page: 'BindTovaniPage', props: { session: testSession } }],
    ['/mine', { page: 'ProfilePage', props: { session: testSession } }],
    ['/store', { page: 'StoreSettingsPage', props: { shopId: 'S1' } }],
    ['/store/hours', { page: 'BusinessHoursPage', props: { shopId: 'S1' } }],
    ['/store/hours?shop-id=5', { page: 'BusinessHoursPage', props: { shopId: '5' } }],
    ['/store/delivery-fee?value=3.5', { page: 'DeliveryFeePage', props: { shopId: 'S1', value: '3.5' } }],
    [
      '/map?latitude=16.84&address=A+B',
      {
        page: 'MapAddressPage',
        props: { shopId: 'S1', latitude: 16.84, longitude: 0, address: 'A B', viewOnly: true },
      },
    ],
    [
      '/map_address?latitude=16.84&address=A+B',
      {
        page: 'MapAddressPage',
        props: { shopId: 'S1', latitude: 16.84, longitude: 0, address: 'A B', viewOnly: false },
      },
    ],
    ['/store/information', { page: 'StoreInformationListPage', props: { shopId: 'S1', review: false } }],
    [
      '/store_information_review?shop-id=4',
      { page: 'StoreInformationListPage', props: { shopId: '4', review: true } },
    ],
    ['/switch_store', { page: 'StoreSwitcherPage', props: { session: testSession, selection: false } }],
    ['/select-store', { page: 'StoreSwitcherPage', props: { session: testSession, selection: true } }],
    ['/goods', { page: 'GoodsManagePage', props: { shopId: 'S1', shopType: '2' } }],
    ['/order?segment=2&type=1', { page: 'OrderPage', props: { session: testSession, segment: 2, type: 1 } }],
    [
      '/activities',
      {
        page: 'ActivityManagerPage',
        props: { shopId: 'S1', initialTab: MerchantActivityListStatus.notStarted },
      },
    ],
    [
      '/activities?status=3',
      { page: 'ActivityManagerPage', props: { shopId: 'S1', initialTab: MerchantActivityListStatus.paused } },
    ],
    [
      '/activities?status=9',
      {
        page: 'ActivityManagerPage',
        props: { shopId: 'S1', initialTab: MerchantActivityListStatus.notStarted },
      },
    ],
    ['/activities/new', { page: 'ActivityEditPage', props: { shopId: 'S1', activityId: '' } }],
    [
      '/activities/edit?activity-id=7',
      { page: 'ActivityEditPage', props: { shopId: 'S1', activityId: '7' } },
    ],
    [
      '/activities/edit?activity-id=7&is-edit=false',
      { page: 'ActivityOverviewPage', props: { shopId: 'S1', activityId: '7', title: '活动详情' } },
    ],
    [
      '/activities/details?activity-id=7',
      { page: 'ActivityOverviewPage', props: { shopId: 'S1', activityId: '7', title: '活动详情' } },
    ],
    [
      '/activities/details?activity-id=7&title=Sale',
      { page: 'ActivityDetailsPage', props: { shopId: 'S1', activityId: '7', title: 'Sale' } },
    ],
    ['/wallet', { page: 'WalletPage', props: { session: testSession } }],
    ['/wallet?shop-name=A', { page: 'WalletPage', props: { session: withShop('S1', 'A') } }],
    ['/wallet?shop-id=9&shop-name=B', { page: 'WalletPage', props: { session: withShop('9', 'B') } }],
    ['/wallet/bill?shop-id=9', { page: 'BalanceBillPage', props: { session: withShop('9') } }],
    [
      '/wallet/withdrawal',
      { page: 'WithdrawalPage', props: { session: testSession, usesTovani: undefined } },
    ],
    [
      '/wallet/withdrawal?uses-tovani=false&shop-id=9',
      { page: 'WithdrawalPage', props: { session: withShop('9'), usesTovani: false } },
    ],
    [
      '/update_k_b_z_account?update=false',
      { page: 'KbzAccountPage', props: { shopId: 'S1', update: false } },
    ],
    ['/modify_withdraw_tv_no', { page: 'WithdrawalAccountPage', props: { shopId: 'S1', bind: false } }],
    [
      '/modify_withdraw_tv_no?shop_id=5',
      { page: 'WithdrawalAccountPage', props: { shopId: '5', bind: false } },
    ],
    [
      '/modify_withdraw_tv_no?shop_id=',
      { page: 'WithdrawalAccountPage', props: { shopId: '', bind: false } },
    ],
    [
      '/modify_withdraw_tv_no?shop-id=6&shop_id=5',
      { page: 'WithdrawalAccountPage', props: { shopId: '6', bind: false } },
    ],
    ['/modify_withdraw_tv_no?type=2', { page: 'WithdrawalAccountPage', props: { shopId: 'S1', bind: true } }],
    ['/messages?initial-tab=1', { page: 'MessagePage', props: { initialTab: 1 } }],
    ['/messages/conversation', { page: 'ConversationListPage', props: { embedded: false } }],
    [
      '/messages/system',
      { page: 'SystemMessagePage', props: { messageType: 0, embedded: false, entryRow: true } },
    ],
    [
      '/msg_sys_list',
      { page: 'SystemMessagePage', props: { messageType: 1, embedded: false, entryRow: false } },
    ],
    [
      '/conversation_message?group=g1',
      { page: 'ConversationDetailPage', props: { group: 'g1', groupType: 1, orderId: '', title: '' } },
    ],
    [
      '/comments?reply=0&star-level=1',
      { page: 'CommentPage', props: { shopId: 'S1', orderId: '', reply: 0, starLevel: 1 } },
    ],
    [
      '/comments?reply=x',
      { page: 'CommentPage', props: { shopId: 'S1', orderId: '', reply: undefined, starLevel: undefined } },
    ],
    [
      '/comments/reply?shop-id=&evaluate-id=5',
      { page: 'ReplyCommentPage', props: { shopId: '', evaluateId: '5' } },
    ],
    ['/data', { page: 'DashboardPage', props: { session: testSession } }],
    ['/need_be_dealt_with?shop-id=3', { page: 'PendingItemsPage', props: { shopId: '3' } }],
  ])('%s', (location, expected) => {
    // `toEqual` treats a property set to undefined like an absent one, so the rows that spell out
    // `reply: undefined` or `usesTovani: undefined` also pass when the key is left out. It does
    // not compare classes either; where the class matters, other tests check it with
    // `toBeInstanceOf`.
    expect(requestFor(location)).toEqual(expected);
  });

  // Who decides the running-goods flag depends on the shop id. Without one, the session's type
  // does: "1" turns it off, even against "running-goods=true" in the location, and the other types
  // tried here, "2" and "3", turn it on. With a shop id in the location, the session's type says
  // nothing about that shop, so the route's own flag is used: "shop-id=9&running-goods=true" gives
  // true although the type is "1".
  it.each([
    ['a type "1" shop: running goods off', '1', '/goods/search', { shopId: 'S1', runningGoods: false }],
    ['another type: running goods on', '2', '/goods/search', { shopId: 'S1', runningGoods: true }],
    [
      'no shop id: the flag still follows the session type',
      '1',
      '/goods/search?running-goods=true',
      { shopId: 'S1', runningGoods: false },
    ],
    [
      'a shop id: that shop and the route flag',
      '1',
      '/goods/search?shop-id=9&running-goods=true',
      { shopId: '9', runningGoods: true },
    ],
    ['the groups page likewise', '3', '/goods/groups', { shopId: 'S1', runningGoods: true }],
  ])('goods pages, %s', async (_, type, location, expected) => {
    // Replaces the session stored by `beforeEach`, and has to finish before the request is built,
    // since the shop type is read from the device at that point.
    await deviceWith(testSession.copyWith({ type }));
    expect(requestFor(location, repo).props).toEqual({ ...expected, repository: repo });
  });

  // The location names the shop and has no "running-goods" field, so the flag comes out false,
  // although `testSession` has type "2", which turns it on for the search page when no shop is
  // named.
  it('the goods editor passes its inputs and the repository it was given', () => {
    expect(requestFor('/goods/new?shop-id=4&goods-id=5&copy=true&initial-group-id=g', repo)).toEqual({
      page: 'GoodsEditPage',
      props: {
        shopId: '4',
        repository: repo,
        goodsId: '5',
        copy: true,
        runningGoods: false,
        initialGroupId: 'g',
      },
    });
  });

  it('a goods page without a repository gets a new remote one, and a foreign extra is refused', () => {
    withNetworkClient(() => {
      // Two requests for the same location must not share a repository. The class is checked on
      // the first, and identity, not equality, on the second, because two fresh repositories may
      // well look alike.
      const first = requestFor('/goods/search').props as { repository: unknown };
      const second = requestFor('/goods/search').props as { repository: unknown };
      expect(first.repository).toBeInstanceOf(LazyMerchantGoodsRepository);
      expect(second.repository).not.toBe(first.repository);
    });
    // The refusal comes from making the record, before a page is asked for, so no network client
    // is needed here. The second line shows that a list is checked by its elements: an array alone
    // is not enough when it holds plain objects instead of spec groups.
    expect(() => recordFor('/goods/search', { name: 'not a repository' })).toThrow(RouteBuildError);
    expect(() => recordFor('/goods/stock-pack-price', [{ id: 'sg1' }])).toThrow(RouteBuildError);
  });

  // Routes that cannot be opened from their location alone, because they need an object no query
  // could carry. Some inputs are still added on the way: the image preview gets a black
  // background, and the group editor gets `group: null` when its extra names none. The group
  // editor also takes its shop from the location, where the empty "shop-id=" stays empty instead
  // of becoming the session's "S1".
  it.each([
    [
      '/image-preview',
      new ImagePreviewRouteExtra({ images: [{ url: 'a' }], initialIndex: 1 }),
      {
        page: 'AppImagePreview',
        props: { images: [{ url: 'a' }], initialIndex: 1, backgroundColor: '#000000' },
      },
    ],
    [
      '/store_information_details',
      new StoreInformationDetailsRouteExtra({ information }),
      { page: 'StoreInformationDetailsPage', props: { information } },
    ],
    [
      '/group_new_edit?shop-id=',
      new GoodsGroupEditRouteExtra({ repository: repo }),
      { page: 'GoodsGroupEditPage', props: { shopId: '', repository: repo, group: null } },
    ],
    [
      '/goods/specs',
      new GoodsSpecsRouteExtra({ specGroups, unitGroups, repository: repo, shopId: '4', goodsId: '5' }),
      {
        page: 'GoodsSpecsPage',
        props: { specGroups, unitGroups, repository: repo, shopId: '4', goodsId: '5' },
      },
    ],
    ['/goods/stock-pack-price', specGroups, { page: 'GoodsStockPackPricePage', props: { specGroups } }],
    ['/withdrawal_detail', record, { page: 'WithdrawalDetailPage', props: { record } }],
    ['/withdrawal_complete', record, { page: 'WithdrawalCompletePage', props: { record } }],
    ['/msg_sys_content', notice, { page: 'SystemMessageContentPage', props: { message: notice } }],
  ])('%s builds from its extra', (location, extra, expected) => {
    expect(requestFor(location, extra)).toEqual(expected);
  });

  // The shape of an extra is not enough; its class counts. `{ images: [], initialIndex: 0 }` has
  // the very fields of `ImagePreviewRouteExtra` and is refused, as are a withdrawal record wrapped
  // in a list and a plain object with a title. "/group_new_edit" is given its shop id, so that the
  // missing extra is the only reason left for it to fail.
  it.each([
    ['/image-preview', undefined],
    ['/image-preview', { images: [], initialIndex: 0 }],
    ['/goods/specs', undefined],
    ['/goods/stock-pack-price', 'not a list'],
    ['/withdrawal_detail', [record]],
    ['/withdrawal_complete', { withdraw_no: 'w1' }],
    ['/version_upgrade', undefined],
    ['/group_new_edit?shop-id=1', undefined],
    ['/msg_sys_content', { title: 'a plain object' }],
  ])('%s cannot be built with the extra %j', (location, extra) => {
    expect(() => recordFor(location, extra)).toThrow(RouteBuildError);
  });

  // A missing address and a refused one are different cases. Without the "url" field the build
  // throws; with a field whose value is refused, as in the next test, the page opens with an empty
  // address.
  it('the web page cannot be built without an address at all', () => {
    expect(() => requestFor('/web')).toThrow(expect.objectContaining({ failure: 'missing' }));
  });

  it.each([
    ['/web?url=', 'unsupported'],
    ['/web?url=javascript%3Aalert(1)', 'unsupported'],
    ['/web?url=data%3Atext%2Fhtml%2Chi', 'unsupported'],
    ['/web?url=%2Frelative%2Fpage', 'unsupported'],
    ['/common_web_view?url=file%3A%2F%2F%2Fetc%2Fpasswd', 'unsupported'],
  ])('the web page refuses %s: it opens without the address', (location) => {
    // Only the page and the address are pinned; the nested matcher leaves the other props, such as
    // the title, open.
    expect(requestFor(location)).toEqual(
      expect.objectContaining({ page: 'WebPage', props: expect.objectContaining({ url: '' }) }),
    );
  });

  it('a shop id from the location is passed on unchanged, whatever it holds', () => {
    // The query is decoded once, "%20" to a space and "%2F" to a slash, and then left alone: no
    // trimming, no path clean-up, no fallback to the session's shop.
    expect(requestFor('/store/hours?shop-id=%20..%2F1%20').props).toEqual({ shopId: ' ../1 ' });
  });

  // Signed out, the defaults are empty values rather than null or an error, so the pages can still
  // be built. A shop id in the location still applies: "/wallet?shop-id=3" gives an otherwise
  // empty session holding shop "3".
  it('signed out, shop defaults and sessions are empty', async () => {
    await deviceWith(null);
    expect(requestFor('/store/hours').props).toEqual({ shopId: '' });
    expect(requestFor('/mine').props).toEqual({ session: new MerchantSession() });
    expect(requestFor('/wallet?shop-id=3').props).toEqual({ session: new MerchantSession({ shopId: '3' }) });
  });
});

describe("the previous app's paths open the current screens", () => {
  // Old locations beside the current ones they must equal. The third column is empty when the
  // whole request is compared; a page name there limits the check to the page. Only
  // "/destroy_account_iml" uses it: that path is also registered as a current route, which is
  // found first and opens its own page, so it does not show what "/account/cancel" shows.
  const legacy: [string, string, string][] = [
    // location, current location showing the same page with the same inputs
    ['/account_cancellation', '/account/cancel', ''],
    ['/account_center', '/account', ''],
    ['/account_security', '/account/security', ''],
    ['/activity_manager', '/activities', ''],
    ['/activity_manager?shop-id=2&status=3', '/activities?shop-id=2&status=3', ''],
    ['/activity_details?activity-id=7&title=T', '/activities/details?activity-id=7&title=T', ''],
    ['/act_manager?shop-id=2', '/activities?shop-id=2', ''],
    ['/balance_bill?shop-id=9', '/wallet/bill?shop-id=9', ''],
    ['/bind_tv_no', '/bind_t_v', ''],
    ['/comment?shop-id=2&order-id=8', '/comments?shop-id=2&order-id=8', ''],
    [
      '/common_web_view?url=https%3A%2F%2Fexample.com&title=T',
      '/web?url=https%3A%2F%2Fexample.com&title=T',
      '',
    ],
    ['/conversation', '/messages/conversation', ''],
    ['/created', '/activities/new', ''],
    ['/delivery_range', '/delivery-range', ''],
    ['/destroy_account_iml', '/account/cancel', 'DestroyAccountPage'],
    ['/edit?activity-id=7', '/activities/edit?activity-id=7', ''],
    ['/edit?activity-id=7&is-edit=false', '/activities/edit?activity-id=7&is-edit=false', ''],
    ['/edit_business_hours?shop-id=5', '/store/hours?shop-id=5', ''],
    ['/edit_delivery_fee?shop-id=5&value=2', '/store/delivery-fee?shop-id=5&value=2', ''],
    ['/edit_notice?value=Hi', '/store/notice?value=Hi', ''],
    ['/edit_phone?value=123', '/store/phone?value=123', ''],
    ['/forgot_password', '/forgot-password', ''],
    ['/goods_manage', '/goods', ''],
    ['/maps', '/map', ''],
    ['/maps?latitude=1.5&longitude=2.0&address=X', '/map?latitude=1.5&longitude=2.0&address=X', ''],
    ['/message?initial-tab=1', '/messages?initial-tab=1', ''],
    ['/search_order', '/search-order', ''],
    ['/select_store', '/select-store', ''],
    ['/set_store_information', '/store/information', ''],
    ['/setting', '/settings', ''],
    ['/setting_language', '/settings/language', ''],
    ['/share_qr_code?shop-id=3', '/share-qr-code?shop-id=3', ''],
    ['/splash', '/', ''],
    ['/store_set', '/store', ''],
    ['/swith_language', '/settings/language', ''],
    ['/system_msg', '/msg_sys_list', ''],
    ['/test_conversation_message?group=g1&order-id=8', '/conversation_message?group=g1&order-id=8', ''],
    ['/update_password_select?is-login=false', '/change-password?is-login=false', ''],
    ['/withdrawal_record', '/wallet/withdrawal-record', ''],
    ['/withdrawal_v2', '/wallet/withdrawal', ''],
    ['/withdrawal_v2?uses-tovani=true', '/wallet/withdrawal?uses-tovani=true', ''],
    ['/smiley', '/keep_alice', ''],
  ];

  it.each(legacy)('%s shows what %s shows', (location, current, page) => {
    const request = requestFor(location);
    if (page) expect(request.page).toBe(page);
    else expect(request).toEqual(requestFor(current));
  });

  // Old paths whose results differ from the current ones or deserve spelling out. "/act_manager"
  // ignores the status: 3 still gives the tab for activities not started, where
  // "/activities?status=3" gives the paused one. "/activity_details" without a title stays on the
  // details page with an empty title, while "/activities/details" switches to the overview page.
  // "/reply_comment" leaves the shop empty instead of taking the session's.
  it.each([
    ['/msg_list', { page: 'SystemMessagePage', props: { messageType: 0, embedded: false, entryRow: false } }],
    ['/reply_comment', { page: 'ReplyCommentPage', props: { shopId: '', evaluateId: '' } }],
    [
      '/reply_comment?shop-id=4&evaluate-id=5',
      { page: 'ReplyCommentPage', props: { shopId: '4', evaluateId: '5' } },
    ],
    [
      '/comment',
      { page: 'CommentPage', props: { shopId: 'S1', orderId: '', reply: undefined, starLevel: undefined } },
    ],
    [
      '/activity_details?activity-id=7',
      { page: 'ActivityDetailsPage', props: { shopId: 'S1', activityId: '7', title: '' } },
    ],
    [
      '/act_manager?status=3',
      {
        page: 'ActivityManagerPage',
        props: { shopId: 'S1', initialTab: MerchantActivityListStatus.notStarted },
      },
    ],
    [
      '/maps',
      {
        page: 'MapAddressPage',
        props: { shopId: 'S1', latitude: 0, longitude: 0, address: '', viewOnly: true },
      },
    ],
    [
      '/withdrawal_v2?uses-tovani=false',
      { page: 'WithdrawalPage', props: { session: testSession, usesTovani: false } },
    ],
    ['/balance_bill', { page: 'BalanceBillPage', props: { session: testSession } }],
    ['/update_password_select', { page: 'ChangePasswordMethodPage', props: { isLogin: true } }],
  ])('%s with its own defaults', (location, expected) => {
    expect(requestFor(location)).toEqual(expected);
  });

  it('the old goods paths fix or read the running-goods flag, never from the session type', async () => {
    // Type "1" would force the flag off on the current groups page. The old groups path below
    // still reports true, which shows that it listens to its location only.
    await deviceWith(testSession.copyWith({ type: '1' }));
    const records = {
      edit: recordFor('/goods_new_edit?goods-id=5'),
      running: recordFor('/goods_run_new_edit?goods-id=5&copy=true'),
      groups: recordFor('/group_manage?running-goods=true'),
      search: recordFor('/search_goods'),
    };
    // The shop id stays empty although the session has one: this old path does not fill in "S1" at
    // the record stage.
    expect(records.edit).toMatchObject({ shopId: '', goodsId: '5', copy: false, initialGroupId: '' });
    expect(records.running).toMatchObject({ goodsId: '5', copy: true });
    expect(records.groups).toMatchObject({ runningGoods: true });
    expect(records.search).toMatchObject({ runningGoods: false });
    // Each builds a new remote repository.
    withNetworkClient(() => {
      for (const r of Object.values(records)) {
        // The record already holds the fields read from its location, so an empty query map is
        // enough to build the page. With the extra undefined, the repository has to come from the
        // route itself.
        const built = r.build({ path: r.path, query: new Map(), extra: undefined });
        expect((built.props as { repository: unknown }).repository).toBeInstanceOf(
          LazyMerchantGoodsRepository,
        );
      }
    });
  });

  it('the old specification paths take their extras', () => {
    // Filled with a repository and ids on purpose. "/specs" takes only the two group lists from
    // it, and the expectation below shows the other three arriving as null and empty strings,
    // whereas "/goods/specs" passes them on.
    const extra = new GoodsSpecsRouteExtra({
      specGroups,
      unitGroups,
      repository: repo,
      shopId: '4',
      goodsId: '5',
    });
    expect(requestFor('/specs', extra)).toEqual({
      page: 'GoodsSpecsPage',
      props: { specGroups, unitGroups, repository: null, shopId: '', goodsId: '' },
    });
    // Unlike "/specs", this old path drops nothing, so it can be compared directly with its
    // current counterpart.
    expect(requestFor('/set_stock_pack_price', specGroups)).toEqual(
      requestFor('/goods/stock-pack-price', specGroups),
    );
    expect(() => recordFor('/specs')).toThrow(RouteBuildError);
  });

  // Two kinds of failure are told apart. Text that does not parse as the number wanted is
  // "format": "x", "north", and also "1.0" where a whole number is expected. A flag outside the
  // accepted words is "unsupported": "no" and "1" are refused, while "true" and "false" work in
  // the tables above. A number that parses but names no known tab is no failure; the current
  // activities path falls back for it.
  it.each([
    ['/activity_manager?status=x', 'format'],
    ['/message?initial-tab=1.0', 'format'],
    ['/maps?latitude=north', 'format'],
    ['/edit?is-edit=no', 'unsupported'],
    ['/withdrawal_v2?uses-tovani=1', 'unsupported'],
  ])('%s cannot be built', (location, failure) => {
    // The failure appears while the record is made, so a malformed location never gets as far as
    // asking for a page or a repository.
    expect(() => recordFor(location)).toThrow(expect.objectContaining({ failure }));
  });
});
