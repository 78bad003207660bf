/*
 * Renders order cards from raw order fields and checks what the merchant sees and which callback
 * each button fires. Most tests go through a helper that supplies a mock for every callback, so a
 * test names only the fields it is about. Details that sit behind the toggle need an expand step
 * first, and dialogs are awaited because they appear later. The last group uses the outer card,
 * which passes the order along with each action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { MerchantOrderCard, type MerchantOrderCardProps } from './merchant-order-card';
import { clearLayers, orderOf, renderInLayers } from './order-card-test-support';
import { OrderCard } from './order-card';

// Runs after every test, so that a card or dialog left open by one can't be found by the queries
// of the next.
afterEach(clearLayers);

/**
 * The given props are spread last and so win over the mocks. The returned mocks are still the
 * original ones, so a test that overrides a callback must check its own function.
 */
function card(order: MerchantOrderDto, props: Partial<MerchantOrderCardProps> = {}) {
  const calls = {
    onAction: vi.fn<(a: MerchantOrderAction) => void>(),
    onSpeak: vi.fn<(t: string) => void>(),
    onCall: vi.fn<(p: string) => void>(),
    onChat: vi.fn<() => void>(),
    onDelay: vi.fn<(m: number) => void>(),
  };
  const view = renderInLayers(<MerchantOrderCard order={order} {...calls} {...props} />);
  return { ...calls, view };
}

/**
 * getByRole throws when several buttons match, so this works only while exactly one collapsed card
 * is on screen.
 */
const expand = () => fireEvent.click(screen.getByRole('button', { name: '展开详情' }));
/**
 * Lists the visible texts in document order. A button with only an icon yields an empty string,
 * since its aria-label is not text content.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('the order card', () => {
  it('shows the ticket, shop, status and the reminder badge', () => {
    // With order_sort empty, the ticket shows the order number instead.
    card(
      orderOf({ order_sort: '', order_no: '2024001', shops_name: '一号店', status: 1008, is_reminder: 1 }),
    );
    const title = screen.getByRole('article');
    expect(title).toHaveTextContent('#2024001');
    expect(title).toHaveTextContent('(一号店)');
    expect(title).toHaveTextContent('其他状态');
    expect(screen.getByText('催单中')).toBeInTheDocument();
  });

  it('masks a new pickup order’s phone but dials the full number', () => {
    const { onCall } = card(
      orderOf({
        status: 1001,
        order_type: '3',
        address_info: { user_name: '王', user_mobile: '13912345678' },
      }),
    );
    // Only the display is masked: the first three and last four digits stay, so 13912345678 reads
    // 139****5678. The callback below must still get the full number, or the call couldn't be
    // placed.
    expect(screen.getByText('电话：139****5678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(onCall).toHaveBeenCalledWith('13912345678');
  });

  it('shows the second contact of an order of type "2", shown and dialled as sent', () => {
    const address = {
      user_name: '李女士',
      user_mobile: '13787654321',
      user_address: '滨江大道 16 号',
      name_s: '李先生',
      mobile_s: '13700002222',
      address_s: '前台代收',
    };
    const { onCall, onSpeak } = card(orderOf({ status: 1003, order_type: '2', address_info: address }));
    expect(screen.getByText('李先生')).toBeInTheDocument();
    expect(screen.getByText('电话：13700002222')).toBeInTheDocument();
    const calls = screen.getAllByRole('button', { name: '拨打电话' });
    // One call button for each contact, in document order, so index 1 is the second contact. That
    // number is shown unmasked, exactly as it was sent.
    expect(calls).toHaveLength(2);
    fireEvent.click(calls[1]!);
    expect(onCall).toHaveBeenLastCalledWith('13700002222');
    fireEvent.click(screen.getByRole('button', { name: '前台代收' }));
    expect(onSpeak).toHaveBeenCalledWith('前台代收');
  });

  it('shows one contact for other order types', () => {
    // name_s and mobile_s are filled in here, so it is the order type, not missing data, that
    // keeps the second contact off the card.
    card(orderOf({ order_type: '1', address_info: { user_name: 'A', name_s: 'B', mobile_s: '1' } }));
    expect(screen.queryByText('B')).not.toBeInTheDocument();
  });

  it('offers no meal section for a cancelled order without times', () => {
    card(orderOf({ status: 1007 }));
    expect(screen.queryByText('预计出餐时间')).not.toBeInTheDocument();
    // The first card stays on screen. getByText accepts exactly one match, which must therefore
    // come from this second card.
    card(orderOf({ status: 1006, meal_time: '' }));
    expect(screen.getByText('预计出餐时间')).toBeInTheDocument();
  });

  it('reports the pressed action, in the row’s order', () => {
    const { onAction } = card(orderOf({ status: 1001, order_type: '1' }));
    // Leaves out the chat, toggle and other buttons but keeps the order of the rest. The print
    // label is in the filter on purpose: its absence from the result shows that a new order
    // doesn't offer it.
    const actions = buttonNames().filter((n) => ['拒单', '接单', '打印'].includes(n));
    expect(actions).toEqual(['拒单', '接单']);
    fireEvent.click(screen.getByRole('button', { name: '接单' }));
    expect(onAction).toHaveBeenCalledWith('receive');
  });

  it('shows the meal time as "--" when empty, and the meal time once the meal is out', () => {
    card(orderOf({ status: 1003, out_time: '' }));
    expect(screen.getByText('-- 待出餐')).toBeInTheDocument();
    // Both times are set and differ, which proves that a meal already out shows meal_time, 12:40,
    // and not out_time, 12:30.
    card(orderOf({ status: 1004, out_dinner_status: 1, meal_time: '12:40', out_time: '12:30' }));
    expect(screen.getByText('12:40 已出餐')).toBeInTheDocument();
  });

  it('offers the delay only to a rider-reminded meal not out and never delayed', () => {
    card(orderOf({ status: 1003, is_reminder_by_driver: 1 }));
    expect(screen.getByText('骑手催出餐，请尽快出餐')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '设置预计出餐时间' })).toBeInTheDocument();
    card(orderOf({ status: 1003, is_reminder_by_driver: 1, delay_out_dinner_to: '12:50' }));
    // Still one button with two cards on screen: the first card's. The second order already has a
    // delayed time and adds none.
    expect(screen.getAllByRole('button', { name: '设置预计出餐时间' })).toHaveLength(1);
  });

  it('shows the rider and calls the rider', () => {
    const { onCall } = card(
      orderOf({
        driver_info: { driver_name: '赵师傅', driver_tel: '13600001111' },
        accepted_time: '12:01',
        accepted_name: '店长',
      }),
    );
    expect(screen.getByText('赵师傅')).toBeInTheDocument();
    // The default text matching collapses repeated spaces, so the two spaces between time and name
    // can be checked only on the raw textContent.
    expect(screen.getByText((_, el) => el?.textContent === '12:01  店长')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '联系骑手' }));
    expect(onCall).toHaveBeenCalledWith('13600001111');
  });

  it('reads the remark alone and the goods aloud', () => {
    // The summary repeats the sent totals, 3 pieces of 2 kinds, although only one goods line is
    // given. The spoken text is built from the lines themselves, so the two need not agree.
    const { onSpeak } = card(
      orderOf({
        memo: '不要香菜',
        order_goods_num: 3,
        order_goods_count: 2,
        order_goods: [{ goods_name: '面', goods_spec: '大', goods_num: 3 }],
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '备注：不要香菜' }));
    // The button's label carries a heading before the remark, but only the remark itself is handed
    // over for reading.
    expect(onSpeak).toHaveBeenLastCalledWith('不要香菜');
    fireEvent.click(screen.getByRole('button', { name: '共3件商品，2种' }));
    expect(onSpeak).toHaveBeenLastCalledWith('第1个商品，面，大，3份');
  });

  it('does not read aloud an order without goods lines', () => {
    card(orderOf({ order_goods_num: 0, order_goods_count: 0 }));
    expect(screen.getByRole('button', { name: '共0件商品，0种' })).toBeDisabled();
  });

  it('shows "--" for an empty income and hides the expected income row', () => {
    card(orderOf({ price_info: { income: '' } }));
    expect(screen.getByText('预计收入 --')).toBeInTheDocument();
    expand();
    // A string matches the whole text of an element, so the collapsed summary with its "--" does
    // not count here; only the row in the details would.
    expect(screen.queryByText('预计收入')).not.toBeInTheDocument();
  });

  it('opens the chat', () => {
    const { onChat } = card(orderOf());
    fireEvent.click(screen.getByRole('button', { name: '发起聊天' }));
    expect(onChat).toHaveBeenCalledTimes(1);
  });
});

describe('the expanded card', () => {
  // Columns: case name, price fields, texts that must appear, texts that must not. Amounts are
  // shown as sent, so "1" stays "¥ 1", and a discount gets a minus sign. Zero is not treated
  // alike: a tax of "0.00" keeps its row, while a discount of "0" or one that isn't a number loses
  // it. An empty string hides the row.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'every price',
      {
        bale_price: '1',
        delivery_price: '5.00',
        flatform_income: '2.10',
        discount_amount: '1.5',
        order_tax: '0.00',
        income: '20.00',
        real_pay_price: '30.00',
      },
      [
        '包装费¥ 1',
        '配送费¥ 5.00',
        '平台服务费¥ 2.10',
        '优惠金额¥ -1.5',
        '税费¥ 0.00',
        '预计收入¥ 20.00',
        '顾客实付¥ 30.00',
      ],
      [],
    ],
    ['a zero discount', { discount_amount: '0' }, [], ['优惠金额']],
    ['a discount that is no number', { discount_amount: 'abc' }, [], ['优惠金额']],
    [
      'empty prices',
      { bale_price: '', order_tax: '', real_pay_price: '' },
      [],
      ['包装费', '税费', '顾客实付'],
    ],
  ])('shows %s', (_, price, shown, hidden) => {
    card(orderOf({ price_info: price }));
    expand();
    // The search covers the whole card, so a hidden label must be missing from the collapsed part
    // as well.
    const details = screen.getByRole('article');
    for (const text of shown) expect(details).toHaveTextContent(text);
    for (const text of hidden) expect(details).not.toHaveTextContent(text);
  });

  it('shows the goods with their spec chips and line totals', () => {
    card(
      orderOf({
        order_goods: [
          { goods_name: '牛肉面', goods_spec: ' big ; ;hot ', goods_num: 2, goods_price: '12.5' },
          { goods_name: '卤蛋', goods_spec: ';', goods_num: 1, goods_price: 'x' },
        ],
      }),
    );
    expand();
    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // One heading row and two goods rows, which is why the goods start at index 1.
    expect(rows).toHaveLength(3);
    // The specs are split at semicolons, trimmed, and blank pieces dropped: " big ; ;hot " leaves
    // the chips big and hot, whose texts run together here. The total is 2 x 12.5 = 25.00.
    expect(rows[1]).toHaveTextContent('牛肉面bighotx2¥ 25.00');
    // A spec of ";" leaves no chip, and a price that isn't a number counts as 0 instead of showing
    // NaN.
    expect(rows[2]).toHaveTextContent('卤蛋x1¥ 0.00');
  });

  it('joins the gifts with the list separator', () => {
    // The second gift has neither number nor unit, and its name then stands alone without a gap or
    // placeholder.
    card(orderOf({ giftList: [{ name: '可乐', num: '1', unit: '瓶' }, { name: '纸巾' }] }));
    expand();
    expect(screen.getByText('1瓶可乐、纸巾')).toBeInTheDocument();
  });

  it('shows the pay time, else the creation time, and the order number', () => {
    // An empty pay_time counts as missing, so the creation time takes its place.
    card(orderOf({ pay_time: '', create_time: '2024-03-05 12:00', order_no: 'N77' }));
    expand();
    expect(screen.getByText('下单时间：2024-03-05 12:00')).toBeInTheDocument();
    expect(screen.getByText('订单编号：N77')).toBeInTheDocument();
  });

  it('opens the pay sheet with a food price never below 0', async () => {
    // The delivery fee of 12 is more than the 10 paid, so the food price is held at 0.00 instead
    // of going negative. The other two rows repeat the sent strings without added decimals.
    card(orderOf({ price_info: { real_pay_price: '10', delivery_price: '12' } }));
    expand();
    fireEvent.click(screen.getByRole('button', { name: /顾客实付/ }));
    const sheet = await screen.findByRole('dialog', { name: '顾客实付' });
    expect(sheet).toHaveTextContent('菜品原价¥ 0.00');
    expect(sheet).toHaveTextContent('配送费¥ 12');
    expect(sheet).toHaveTextContent('实付金额¥ 10');
  });

  it('collapses again', () => {
    card(orderOf());
    expand();
    // The goods table is part of the expanded details only, so its presence stands for the
    // expanded state.
    expect(screen.getByRole('table')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('keeps the expanded flag with the card’s place when another order comes there', () => {
    const props = { onAction() {}, onSpeak() {}, onCall() {}, onChat() {}, onDelay() {} };
    const list = (orders: MerchantOrderDto[]) => (
      <div>
        {orders.map((o, i) => (
          <MerchantOrderCard key={i} order={o} {...props} />
        ))}
      </div>
    );
    const { rerender } = renderInLayers(list([orderOf({ order_no: 'A' }), orderOf({ order_no: 'B' })]));
    fireEvent.click(screen.getAllByRole('button', { name: '展开详情' })[0]!);
    // Order A moves from the first place to the second, and C takes the first. The order number
    // line exists only in expanded details, so seeing C's and not A's shows that the flag stayed
    // with the first place.
    rerender(list([orderOf({ order_no: 'C' }), orderOf({ order_no: 'A' })]));
    expect(screen.getByText('订单编号：C')).toBeInTheDocument();
    expect(screen.queryByText('订单编号：A')).not.toBeInTheDocument();
  });
});

describe('the refund', () => {
  // Keeps the refund summary fixed and varies only the goods lines, so the tests show that those
  // lines alone decide whether the dialog is offered.
  const refund = (goods: unknown[]) => ({
    refund_part: {
      summary: { refund_price: '9.90', refund_bale_price: '0.50', reason: '少送一份', create_time: '12:30' },
      goods_arr: goods,
    },
  });

  it('opens its dialog only when it names refunded goods', async () => {
    card(
      orderOf(refund([{ goods_name: '肉夹馍', goods_spec: '加辣', rf_goods_num: 1, goods_price: '9.90' }])),
    );
    fireEvent.click(screen.getByRole('button', { name: '部分退款详情' }));
    const dialog = await screen.findByRole('dialog', { name: '部分退款详情' });
    expect(dialog).toHaveTextContent('退款时间：12:30');
    expect(dialog).toHaveTextContent('退款原因：少送一份');
    // Compared as raw textContent because the line has two spaces before the amount, which
    // toHaveTextContent would collapse into one.
    expect(within(dialog).getByRole('listitem').textContent).toBe('肉夹馍 加辣 x1  ¥ 9.90');
    expect(dialog).toHaveTextContent('退还打包费：¥ 0.50');
    expect(dialog).toHaveTextContent('退款金额：¥ 9.90');
  });

  it('offers nothing for a refund without goods lines', () => {
    card(orderOf(refund([])));
    // Expanded first, so that the button is shown to be missing from the details too, not merely
    // from the collapsed card.
    expand();
    expect(screen.queryByRole('button', { name: '部分退款详情' })).not.toBeInTheDocument();
  });
});

describe('the public card', () => {
  it('never offers a write-off and names its actions', () => {
    const onAction = vi.fn();
    const pickup = orderOf({ status: 1002, order_type: '3' });
    // A pickup order in status 1002. This card's onAction receives the order and the action name,
    // unlike the inner card's, which receives the action alone.
    const { rerender } = renderInLayers(<OrderCard order={pickup} onAction={onAction} onDelay={() => {}} />);
    expect(screen.queryByRole('button', { name: '核销' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '打印' }));
    expect(onAction).toHaveBeenLastCalledWith(pickup, 'print');
    const fresh = orderOf({ status: 1001 });
    rerender(<OrderCard order={fresh} onAction={onAction} onDelay={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '拒单' }));
    expect(onAction).toHaveBeenLastCalledWith(fresh, 'cancel');
  });

  it('hands the chosen delay on once', async () => {
    const onDelay = vi.fn();
    renderInLayers(
      <OrderCard
        order={orderOf({ status: 1003, is_reminder_by_driver: 1 })}
        onAction={() => {}}
        onDelay={onDelay}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '设置预计出餐时间' }));
    fireEvent.click(await screen.findByRole('button', { name: '延迟15分钟' }));
    // Waits 400 ms of real time so that a second, late call would still be counted. act covers the
    // wait because components may update their state during it.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onDelay).toHaveBeenCalledTimes(1);
    // The delay arrives as a number of minutes, not as the label's text.
    expect(onDelay).toHaveBeenCalledWith(15);
  });
});
