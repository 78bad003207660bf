/*
 * Checks the contract between route records and their locations in both directions, using real
 * routes as samples of each field kind. Writing compares the location of a record with exact text.
 * Reading parses a query into a record and checks either the values or the kind of failure:
 * format, unsupported, missing or type. Together they fix which values are left out of a location
 * and which input is refused instead of being replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { FakeGoodsRepository } from '../features/goods/fake-goods-repository';
import { MainRoute, WebRoute } from './sign-in-routes';
import { ConversationRoute } from './message-routes';
import { CommentsRoute, ReplyCommentRoute } from './review-routes';
import { KbzAccountRoute, WalletRoute, WithdrawalRoute } from './wallet-routes';
import { parseQuery } from './query-codec';
import { parseDecimal, writeDecimal } from './lazy-route-fields';
import { parseWholeNumber, RouteBuildError } from './route-fields';
import { parseRoute, type RouteClass, type RouteRecordBase } from './route-record';
import { GoodsEditRoute, GoodsGroupEditRoute, GoodsGroupEditRouteExtra } from './goods-routes';
import { StoreDeliveryFeeRoute, StoreMapRoute } from './store-routes';

/**
 * A route class that can be parsed without a cast. The never parameter accepts any constructor
 * signature, while the type of the instance is kept for the assertions.
 */
type Parsable<T> = RouteClass & (new (init: never) => T);

/**
 * Uses the class's own path, so only the query and the extra can make the parse fail.
 */
function parse<T extends RouteRecordBase>(cls: Parsable<T>, query: string, extra?: unknown): T {
  return parseRoute(cls, { path: cls.path, query: parseQuery(query), extra });
}

/**
 * Returns the error so that a test can check both its kind and its message. Any other error is
 * thrown on, and a parse that succeeds fails the test, so a missing check cannot pass unnoticed.
 */
function failure(run: () => unknown): RouteBuildError {
  try {
    run();
  } catch (e) {
    if (e instanceof RouteBuildError) return e;
    throw e;
  }
  throw new Error('expected the record to fail');
}

describe('writing a location', () => {
  it.each([
    ['text default "" not written', new WalletRoute(), '/wallet'],
    ['text written when set', new WalletRoute({ shopId: '12' }), '/wallet?shop-id=12'],
    ['required text written even when ""', new WebRoute({ url: '' }), '/web?url='],
    [
      'required text "" among others',
      new GoodsGroupEditRoute({
        shopId: '',
        extra: new GoodsGroupEditRouteExtra({ repository: new FakeGoodsRepository() }),
      }),
      '/group_new_edit?shop-id=',
    ],
    ['integer at its default not written', new MainRoute({ initialTab: 0 }), '/main'],
    ['integer written in decimal when it differs', new MainRoute({ initialTab: -3 }), '/main?initial-tab=-3'],
    [
      'integer default 1 not written',
      new ConversationRoute({ group: 'g1', groupType: 1 }),
      '/conversation_message?group=g1',
    ],
    [
      'integer default 1 written as 2 after "group"',
      new ConversationRoute({ group: 'g1', groupType: 2 }),
      '/conversation_message?group=g1&group-type=2',
    ],
    ['boolean at default true not written', new KbzAccountRoute({ update: true }), '/update_k_b_z_account'],
    [
      'boolean written when it differs',
      new KbzAccountRoute({ update: false }),
      '/update_k_b_z_account?update=false',
    ],
    ['boolean default false written as true', new GoodsEditRoute({ copy: true }), '/goods/new?copy=true'],
    ['optional boolean absent not written', new WithdrawalRoute(), '/wallet/withdrawal'],
    [
      'optional boolean false written',
      new WithdrawalRoute({ usesTovani: false }),
      '/wallet/withdrawal?uses-tovani=false',
    ],
    [
      'optional integers written when present',
      new CommentsRoute({ reply: 0, starLevel: 1 }),
      '/comments?reply=0&star-level=1',
    ],
    ['number 0 not written', new StoreMapRoute({ latitude: 0 }), '/map'],
    [
      'number as shortest text',
      new StoreMapRoute({ latitude: 16.840939, longitude: 96 }),
      '/map?latitude=16.840939&longitude=96.0',
    ],
    [
      'fields in declaration order ("value" before "shop-id")',
      new StoreDeliveryFeeRoute({ shopId: '3', value: '5' }),
      '/store/delivery-fee?value=5&shop-id=3',
    ],
    [
      'names in kebab case',
      new GoodsEditRoute({ initialGroupId: 'g', runningGoods: true }),
      '/goods/new?running-goods=true&initial-group-id=g',
    ],
  ])('%s', (_, record, location) => {
    expect(record.location).toBe(location);
  });

  // The address holds a blank, "&", "/", "+" and non-ASCII text, which would split or change the
  // query if left unencoded. Splitting at "?" is sound because a "?" inside a value is escaped.
  it('reads back blanks, non-ASCII text and reserved characters unchanged', () => {
    const written = new StoreMapRoute({ address: '仰光 Road 12 & 3/4 ~*+', latitude: -16.5 });
    const [, query = ''] = written.location.split('?');
    const read = parse(StoreMapRoute, query);
    expect(read.address).toBe('仰光 Road 12 & 3/4 ~*+');
    expect(read.latitude).toBe(-16.5);
    expect(parse(StoreMapRoute, '').latitude).toBe(0);
  });
});

describe('reading a location', () => {
  // The rows cover the ways a loose parser would let text through: trailing letters, hex, a
  // fraction, a leading blank, an exponent, and a number too large to be held exactly.
  it.each(['', '1.5x', '0x10', '1.5', ' 1', '1e3', 'abc', '99999999999999999999'])(
    'a strict integer rejects %j',
    (raw) => {
      expect(parseWholeNumber(raw)).toBeNull();
      // Encoded so that the raw text arrives unchanged. The empty string fails too: a key that is
      // present with no value is not the same as an absent key, which gives the default.
      const e = failure(() => parse(MainRoute, `initial-tab=${encodeURIComponent(raw)}`));
      expect(e.failure).toBe('format');
      expect(e.message).toContain('initial-tab');
    },
  );

  it.each([
    ['3', 3],
    ['+3', 3],
    ['-1', -1],
    ['007', 7],
  ])('a strict integer reads %j', (raw, value) => {
    // Encoding matters for "+3": written as it is, the plus would be read as a blank and the value
    // would be rejected like " 1" above.
    expect(parse(MainRoute, `initial-tab=${encodeURIComponent(raw)}`).initialTab).toBe(value);
  });

  // "NaN" and "Infinity" are refused although Number() accepts them, and so is "", which Number()
  // would turn into 0.
  it.each(['', '1.5x', '0x10', 'NaN', 'Infinity', '1,5', '.'])('a strict decimal rejects %j', (raw) => {
    expect(parseDecimal(raw)).toBeNull();
    expect(failure(() => parse(StoreMapRoute, `latitude=${encodeURIComponent(raw)}`)).failure).toBe('format');
  });

  // Decimals are looser than integers: an exponent and a missing leading zero are allowed, so
  // "1e2" reads as 100 here while an integer field rejects "1e3".
  it.each([
    ['16.840939', 16.840939],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['96', 96],
    ['1e2', 100],
  ])('a strict decimal reads %j', (raw, value) => {
    expect(parse(StoreMapRoute, `longitude=${raw}`).longitude).toBe(value);
  });

  // Includes 1e21, the point where JavaScript starts to print numbers with an exponent, and 96,
  // which is written as "96.0".
  it.each([1, 96, 16.840939, -0.001, 1e21, 123456.789])('a number written reads back equal: %d', (n) => {
    expect(parseDecimal(writeDecimal(n))).toBe(n);
  });

  // Only the exact lower-case words count, so "True" and "1" fail. The kind is "unsupported", not
  // the "format" that numbers give.
  it.each(['yes', 'True', '1', '', 'FALSE'])('a boolean rejects %j with the conversion message', (raw) => {
    const e = failure(() => parse(GoodsEditRoute, `copy=${raw}`));
    expect(e.failure).toBe('unsupported');
    expect(e.message).toBe(`Cannot convert "${raw}" into a bool.`);
  });

  it('a boolean reads only "true" and "false"; absent gives its default', () => {
    expect(parse(KbzAccountRoute, 'update=false').update).toBe(false);
    expect(parse(KbzAccountRoute, '').update).toBe(true);
    expect(parse(WithdrawalRoute, '').usesTovani).toBeUndefined();
    expect(parse(WithdrawalRoute, 'uses-tovani=true').usesTovani).toBe(true);
  });

  // Unlike the strict integer above, bad text here does not fail the route: "x" and "1.5" both
  // read as undefined, and the page opens without that filter.
  it('a lenient integer reads text that is not a whole number as absent', () => {
    expect(parse(CommentsRoute, 'reply=0&star-level=1')).toMatchObject({ reply: 0, starLevel: 1 });
    expect(parse(CommentsRoute, 'reply=x&star-level=1.5')).toMatchObject({
      reply: undefined,
      starLevel: undefined,
    });
  });

  it('required text must be present but may be ""; text defaults to ""', () => {
    expect(failure(() => parse(ConversationRoute, 'group-type=2')).failure).toBe('missing');
    expect(parse(ConversationRoute, 'group=')).toMatchObject({
      group: '',
      groupType: 1,
      orderId: '',
      title: '',
    });
    // An empty shop id passes because the key is there; leaving the key out fails on the next
    // line.
    expect(parse(ReplyCommentRoute, 'shop-id=&evaluate-id=5')).toMatchObject({ shopId: '', evaluateId: '5' });
    expect(failure(() => parse(ReplyCommentRoute, 'evaluate-id=5')).message).toContain('shop-id');
  });

  it('names are exact: other spellings are ignored', () => {
    expect(parse(WalletRoute, 'shop_id=5&Shop-Id=6&shopId=7').shopId).toBe('');
  });

  it('an extra must be present and of its type; an optional one may be absent', () => {
    expect(failure(() => parse(GoodsGroupEditRoute, 'shop-id=1')).failure).toBe('type');
    // A plain object with the right property is not enough, as the extra has to be an instance of
    // its class.
    expect(failure(() => parse(GoodsGroupEditRoute, 'shop-id=1', { repository: {} })).failure).toBe('type');
    // The right class around a wrong repository. It must fail as well, which shows that the check
    // looks inside the extra.
    const foreign = new GoodsGroupEditRouteExtra({ repository: {} as FakeGoodsRepository });
    expect(failure(() => parse(GoodsGroupEditRoute, 'shop-id=1', foreign)).failure).toBe('type');
    const extra = new GoodsGroupEditRouteExtra({ repository: new FakeGoodsRepository() });
    // The same object comes through, not a copy, so the page works on the repository it was
    // handed.
    expect(parse(GoodsGroupEditRoute, 'shop-id=1', extra).extra).toBe(extra);
    expect(parse(GoodsEditRoute, '').extra).toBeUndefined();
    // Optional means it may be absent, not that it may be anything: a value of the wrong type
    // still fails.
    expect(failure(() => parse(GoodsEditRoute, '', 'not a repository')).failure).toBe('type');
  });
});
