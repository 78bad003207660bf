/*
 * Checks the order detail page and the helpers that split a spec and count the goods, with no
 * network behind them. A repository subclass answers each load from a queue, and one shared
 * summary stands for what the list already had, so the text on screen tells whether a value came
 * from the order or from the list. The page tests go through show, which fills the queue, renders
 * and lets the first load end; a later load takes the next answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppClipboard } from '@pantrio/app-base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MerchantActivityApi } from '../../api/activity-api';
import { MerchantActivityOrderSummary } from '../../model/activity-order-models';
import type { MerchantOrderDto } from '../../model/order-dto';
import { clearLayers, orderOf, renderInLayers, shownToast } from '../order/order-card-test-support';
import { MerchantOrderSettingsPlatform } from '../order/order-settings-platform';
import { ActivityOrderDetailPage } from './activity-order-detail-page';
import { _goodsKinds, _goodsPieces, _specTags } from './activity-order-detail-format';
import { NetworkMerchantActivityRepository } from './activity-repository';

afterEach(async () => {
  await clearLayers();
  vi.restoreAllMocks();
});

/**
 * The empty object passed as the api is enough because the overridden method reads the queue and
 * never reaches it.
 */
class DetailRepository extends NetworkMerchantActivityRepository {
  readonly answers: Array<MerchantOrderDto | Error> = [];
  constructor() {
    super({} as MerchantActivityApi);
  }
  override async loadOrderDetail(): Promise<MerchantOrderDto> {
    // Answers leave in the order they were queued. A load beyond the last one fails with 'no
    // answer', so an unplanned request shows up as the retry state and not as an old order.
    const next = this.answers.shift() ?? new Error('no answer');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * The values name the list as their source or differ from those in the orders, so a match proves
 * the fallback was used.
 */
const SUMMARY = new MerchantActivityOrderSummary({
  orderId: '5',
  orderSort: '12',
  shopName: '一号店',
  statusText: '已完成',
  statusTime: '2026-03-01 12:00:00',
  income: '9.90',
  userName: '列表里的顾客',
  userMobile: '13800001111',
  driverName: '列表里的骑手',
  driverTel: '13600002222',
});

async function show(...answers: Array<MerchantOrderDto | Error>) {
  const repository = new DetailRepository();
  repository.answers.push(...answers);
  renderInLayers(
    <ActivityOrderDetailPage shopId="8" orderId="5" summary={SUMMARY} repository={repository} />,
  );
  // The empty act lets the pending load settle and React render its result; without it the query
  // below would still see the loading state.
  await act(async () => {});
  // queryByRole gives null when the card is absent, which the failed load test relies on;
  // getByRole would throw there.
  return screen.queryByRole('article');
}

describe('the goods counts and tags', () => {
  // In the second case only the outer ends of the whole spec are trimmed, so '中杯 ' keeps the space
  // before its line break. The later lines are joined and then split at commas of either width,
  // '、' and white space, which also removes the spaces around the tags.
  it.each<[string, { main: string; extras: string[] }]>([
    ['大份\n加辣、少冰', { main: '大份', extras: ['加辣', '少冰'] }],
    [' 中杯 \r\n去冰, 半糖，加珍珠 \n 少甜', { main: '中杯 ', extras: ['去冰', '半糖', '加珍珠', '少甜'] }],
    ['', { main: '', extras: [] }],
  ])('the spec %j splits into %j', (spec, tags) => {
    expect(_specTags(spec)).toEqual(tags);
  });

  // The first order gives no counts, so its three lines make 3 kinds and the quantities 2 + 1 + 0
  // make 3 pieces, 'x' counting as 0. The second has counts of its own, which win over its single
  // line. The last two keep the half in '2.5' and the zero in '0'.
  it.each<[Record<string, unknown>, number, string]>([
    [
      {
        order_goods_num: 0,
        order_goods_count: 0,
        order_goods: [{ goods_num: '2' }, { goods_num: '1' }, { goods_num: 'x' }],
      },
      3,
      '3',
    ],
    [{ order_goods_num: 9, order_goods_count: 4, order_goods: [{ goods_num: '1' }] }, 4, '9'],
    [{ order_goods_num: 0, order_goods: [{ goods_num: '1.5' }, { goods_num: '1' }] }, 2, '2.5'],
    [{ order_goods_num: 0, order_goods: [] }, 0, '0'],
  ])('an order %j has %d kinds and %s pieces', (json, kinds, pieces) => {
    const order = orderOf(json);
    expect([_goodsKinds(order), _goodsPieces(order)]).toEqual([kinds, pieces]);
  });
});

describe('the order detail of an activity', () => {
  it('fills what the order leaves empty from the list, and masks a new pickup order’s phone', async () => {
    const card = await show(
      orderOf({
        order_type: '3',
        status: 1001,
        address_info: { user_mobile: '13912345678' },
        price_info: {},
      }),
    );
    expect(card).toHaveTextContent('#12');
    expect(card).toHaveTextContent('(一号店)');
    expect(card).toHaveTextContent('自');
    expect(card).toHaveTextContent('已完成');
    expect(card).toHaveTextContent('列表里的顾客');
    // The number comes from the order, so it is shown in the masked form; the summary's
    // 13800001111 would appear only if the order had no mobile.
    expect(card).toHaveTextContent('手机139****5678');
    // The name is followed directly by the rider label, because textContent joins neighbouring
    // elements without a space.
    expect(card).toHaveTextContent('列表里的骑手骑手');
    expect(card).toHaveTextContent('2026-03-01 12:00:00');
    expect(card).toHaveTextContent('预计收入¥9.90');
    expect(card).toHaveTextContent('暂无商品信息');
    expect(screen.getByRole('button', { name: '拨打列表里的骑手电话' })).toBeInTheDocument();
  });

  it('shows the delivery discount or the fee, never both, the struck total only above the price', async () => {
    const card = await show(
      orderOf({
        order_goods: [
          {
            goods_name: '面',
            goods_num: '3',
            goods_price: '1.10',
            origin_price: '1.15',
            goods_spec: '大份\n加辣',
          },
          { goods_name: '蛋', goods_num: '1', goods_price: '2', origin_price: '2' },
        ],
        giftList: [{ name: '可乐', num: '1', unit: '瓶' }],
        price_info: {
          delivery_price: '5',
          delivery_reduce_amount: '3',
          delivery_platform_bear_amount: '2',
          delivery_merchant_bear_amount: '',
          discount_amount: '0.00',
          discount_platform_bear_amount: '',
          goods_discount_amount: '1',
          income: '',
          real_pay_price: '8.30',
        },
      }),
    );
    const goods = within(screen.getByRole('table', { name: '商品' }));
    expect(goods.getAllByRole('row').map((r) => r.textContent)).toEqual([
      '名称数量总计',
      '面加辣大份3¥3.30¥3.45',
      '蛋1¥2.00',
    ]);
    expect(card).toHaveTextContent('赠送1瓶可乐');
    // The merchant's share is empty, so the platform's is the only part in the box.
    expect(card).toHaveTextContent('配送费-¥3平台承担: ¥2');
    expect(card).not.toHaveTextContent('配送费¥5');
    expect(card).not.toHaveTextContent('满减');
    expect(card).toHaveTextContent('折扣金额-¥1');
    expect(card).toHaveTextContent('预计收入 9.90');
    expect(card).toHaveTextContent('顾客实际支付ⓘ¥8.30');
    expect(screen.getByRole('img', { name: '顾客实际支付的订单金额' })).toBeInTheDocument();
  });

  it('shows the fee when the delivery discount is 0.00, and no box for a split without parts', async () => {
    const card = await show(
      orderOf({
        order_no: '',
        price_info: { delivery_price: '5', delivery_reduce_amount: '0.00', discount_amount: '2' },
      }),
    );
    expect(card).toHaveTextContent('配送费¥5');
    // The run of text from one row to the next proves that no bear box stands between the discount
    // and the fee.
    expect(card).toHaveTextContent('满减-¥2配送费¥5预计收入');
    expect(card?.querySelector('.activity-order-detail__bear-box')).toBeNull();
    expect(screen.getByRole('button', { name: '复制' })).toBeDisabled();
  });

  it('copies the number, and reads the goods aloud with a toast when that fails', async () => {
    const copy = vi.spyOn(AppClipboard, 'copy').mockResolvedValue();
    vi.spyOn(MerchantOrderSettingsPlatform, 'speak').mockRejectedValue(new Error('no voice'));
    await show(orderOf({ order_no: 'NO77', order_goods: [{ goods_name: '面', goods_num: '2' }] }));
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The toast comes only after the awaited copy, so the promise has to settle before it can be
    // checked.
    await act(async () => {});
    expect(copy).toHaveBeenCalledWith('NO77');
    expect(shownToast()).toBe('订单编号已复制');
    fireEvent.click(screen.getByRole('button', { name: '语音播报' }));
    await act(async () => {});
    expect(MerchantOrderSettingsPlatform.speak).toHaveBeenCalledWith('面 2件');
    expect(shownToast()).toBe('暂时无法播报');

    await act(
      async () => void (await screen.getByRole('region', { name: '订单详情' }).dispatchEvent(new Event('x'))),
    );
    expect(screen.getByRole('article')).toBeInTheDocument();
  });

  it('shows only the retry after a failed load, and the order once a retry succeeds', async () => {
    // The first answer fails the initial load, and the second waits in the queue for the retry.
    expect(await show(new Error('offline'), orderOf({ order_no: 'NO1' }))).toBeNull();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    fireEvent.click(retry);
    await act(async () => {});
    expect(screen.getByRole('article')).toHaveTextContent('订单编号: NO1');
  });
});
