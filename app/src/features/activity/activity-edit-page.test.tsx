/*
 * Runs the activity form inside the rendered app, from opening it to what it saves and returns.
 * Its view model works on a fake repository that is built anew before each test; tests change its
 * stores, units, details or replies and then act through roles and visible texts, as a user would.
 * New activities are opened from a small opener page that prints the result the form closes with,
 * while existing ones are opened by their route. The last group goes on into the goods picker,
 * whose selection returns to the form.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MerchantActivityUnit,
  MerchantSelectGoods,
  MerchantSelectGoodsPage,
  MerchantSelectGoodsSpec,
} from '../../model/activity-models';
import { ActivityCreateRoute } from '../../router/activity-routes';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { shownToast } from '../order/order-card-test-support';
import { ActivityEditPage } from './activity-edit-page';
import { ActivityEditViewModel } from './activity-edit-view-model';
import { activityDetails, FakeActivityRepository, relatedStore } from './fake-activity-repository';

/**
 * Replaced before each test. The page registry below is built once but reads this variable only
 * when a view model is created, so each test gets its own repository.
 */
let repository: FakeActivityRepository;

/** Stands in for the activity list: opens the form and shows what it closed with. */
function Opener() {
  // The starting text tells a form that is still open from one that has closed, since closing
  // writes its result here.
  const [result, setResult] = useState('none yet');
  return (
    <>
      <button
        type="button"
        onClick={() => void new ActivityCreateRoute({ shopId: '' }).push().then((r) => setResult(String(r)))}
      >
        open the form
      </button>
      <output aria-label="form result">{result}</output>
    </>
  );
}

/**
 * The opener takes the place of the list page, and the edit page is the real one with only its
 * view model's repository exchanged.
 */
const pages: PageRegistry = {
  ActivityManagerPage: () => Promise.resolve(Opener),
  ActivityEditPage: () =>
    Promise.resolve((props: PageInputs['ActivityEditPage']) => (
      <ActivityEditPage
        {...props}
        createViewModel={() => new ActivityEditViewModel(props.shopId, props.activityId, { repository })}
      />
    )),
};

/**
 * Returns only once the name field is there, so callers can use the form at once.
 */
async function openNew() {
  renderApp('/activities', pages);
  await userEvent.click(await screen.findByRole('button', { name: 'open the form' }));
  await screen.findByRole('textbox', { name: '活动名称' });
}

/**
 * Searching inside the named group means an option's text has to be unique only within that group.
 */
const radio = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/** Slot rows show their own start fields beside the activity's begin field. */
const slotRows = () => screen.queryAllByRole('button', { name: '删除' });

// S1 is the page shop: the opener passes an empty shopId and the new form still comes up with S1.
// S2 gives the store tests something else to pick.
beforeEach(async () => {
  await deviceWith(testSession);
  repository = new FakeActivityRepository();
  repository.stores = [relatedStore('S1', '总店'), relatedStore('S2', '分店')];
});
afterEach(() => tearDownApp());

describe('creating an activity', () => {
  it('opens with full reduction, the page shop, every weekday, the whole day and no share', async () => {
    await openNew();
    expect(screen.getByRole('heading', { name: '创建活动' })).toBeInTheDocument();
    expect(radio('活动类型', '满减')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: '总店' })).toBeEnabled();
    const days = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
    // Comparing the whole list rather than day by day makes a failure show which weekday is off.
    expect(days.map((d) => screen.getByRole('button', { name: d }).getAttribute('aria-pressed'))).toEqual(
      days.map(() => 'true'),
    );
    expect(checkbox('全天')).toBeChecked();
    expect(slotRows()).toHaveLength(0);
    expect(checkbox('长期有效')).not.toBeChecked();
    expect(screen.getByRole('button', { name: '开始时间' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结束时间' })).toBeInTheDocument();
    expect(radio('是否叠加优惠', '否')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('region', { name: '设置规则' })).toBeInTheDocument();
  });

  it('adds slot rows up to three: the first tap only unticks the whole day', async () => {
    await openNew();
    // Looked up anew for each use. The rules section has a button of the same name, and the one
    // for slots comes first on the page.
    const add = () => screen.getAllByRole('button', { name: '添加' })[0]!;
    await userEvent.click(add());
    expect(checkbox('全天')).not.toBeChecked();
    expect(slotRows()).toHaveLength(1);
    // A lone row cannot be deleted, so with the whole day off at least one slot remains.
    expect(slotRows()[0]).toBeDisabled();
    await userEvent.click(add());
    await userEvent.click(add());
    expect(slotRows()).toHaveLength(3);
    // The first tap brought one row and the next two a second and third; at three the button goes
    // off, and deleting a row turns it on again.
    expect(add()).toBeDisabled();
    await userEvent.click(slotRows()[1]!);
    expect(slotRows()).toHaveLength(2);
    expect(add()).toBeEnabled();
  });

  it('saves a permanent activity to 2099, shows the success and closes with true', async () => {
    await openNew();
    // A 21st character has no effect.
    await userEvent.type(screen.getByRole('textbox', { name: '活动名称' }), '周末满减'.repeat(6));
    // Six times four characters is 24; the field keeps the first 20, which is five repeats.
    expect(screen.getByRole('textbox', { name: '活动名称' })).toHaveValue('周末满减'.repeat(5));
    await userEvent.click(checkbox('长期有效'));
    // A permanent activity has no dates to pick, so the date buttons go away.
    expect(screen.queryByRole('button', { name: '开始时间' })).toBeNull();
    const rules = screen.getByRole('region', { name: '设置规则' });
    await userEvent.type(within(rules).getByRole('textbox', { name: '门槛金额' }), '100');
    await userEvent.type(within(rules).getByRole('textbox', { name: '减免金额' }), '20');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The opener prints the form's result, so this waits for both the save and the closing of the
    // page.
    await waitFor(() => expect(screen.getByLabelText('form result')).toHaveTextContent('true'));
    expect(shownToast()).toBe('活动创建成功');
    const draft = repository.saved[0]!;
    // Neither the end date nor the store was entered: ticking the permanent box gives the first,
    // and the page shop the second.
    expect([draft.name.length, draft.endDate, draft.shopIds, draft.initiator]).toEqual([
      20,
      '2099-12-31 23:59:59',
      ['S1'],
      2,
    ]);
    // Only the reduction of 20 was typed. All of it falls to the merchant, written with two
    // decimals.
    expect(draft.rule[0]?.merchantBearAmount).toBe('20.00');
  });

  it('shows a refused draft or a failed save as a toast and keeps the form', async () => {
    await openNew();
    // With nothing filled in, the draft is refused before it gets to the repository, hence no
    // saved entry.
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(shownToast()).not.toBeNull());
    expect(repository.saved).toHaveLength(0);
    await userEvent.type(screen.getByRole('textbox', { name: '活动名称' }), '午市');
    await userEvent.click(checkbox('长期有效'));
    await userEvent.type(screen.getByRole('textbox', { name: '门槛金额' }), '50');
    await userEvent.type(screen.getByRole('textbox', { name: '减免金额' }), '5');
    // An Error here makes the next save fail with it, and its message is the toast's text.
    repository.save = new Error('服务繁忙');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(shownToast()).toBe('服务繁忙'));
    expect(screen.getByRole('textbox', { name: '活动名称' })).toHaveValue('午市');
    expect(screen.getByRole('textbox', { name: '减免金额' })).toHaveValue('5');
    // The opener has received no result, so the form was not closed by the failure.
    expect(screen.getByLabelText('form result')).toHaveTextContent('none yet');
  });

  it('refuses a sixth rule and a gift unit when there are none', async () => {
    await openNew();
    await userEvent.click(radio('活动类型', '满赠'));
    await userEvent.click(screen.getByRole('button', { name: '单位' }));
    // The repository has no units unless a test sets some, so the tap answers with a toast.
    expect(shownToast()).toBe('暂无可选单位');
    const rules = screen.getByRole('region', { name: '设置规则' });
    // One rule row is there from the start, so four taps make five. The fifth tap below is the one
    // refused.
    for (let i = 0; i < 4; i++) await userEvent.click(within(rules).getByRole('button', { name: '添加' }));
    expect(within(rules).getAllByRole('textbox', { name: '门槛金额' })).toHaveLength(5);
    await userEvent.click(within(rules).getByRole('button', { name: '添加' }));
    expect(shownToast()).toBe('最多设置 5 档规则');
    expect(within(rules).getAllByRole('textbox', { name: '门槛金额' })).toHaveLength(5);
    // Every row but the first can be deleted.
    expect(within(rules).getAllByRole('button', { name: '删除' })).toHaveLength(4);
  });

  it('puts the chosen unit into the rule', async () => {
    // Picking the second of two units rules out a form that just takes the first.
    repository.unitList = [new MerchantActivityUnit('1', '份'), new MerchantActivityUnit('2', '杯')];
    await openNew();
    await userEvent.click(radio('活动类型', '满赠'));
    await userEvent.click(screen.getByRole('button', { name: '单位' }));
    await userEvent.click(await screen.findByTestId('activity-unit-2'));
    await userEvent.click(screen.getByTestId('activity-unit-confirm'));
    // The unit button is named after its value, so it changes from 单位 to the chosen unit.
    expect(await screen.findByRole('button', { name: '杯' })).toBeInTheDocument();
  });
});

describe('the store field', () => {
  // Each row gives the related stores, the text on the store button and whether it can be tapped.
  // With one store or none there is nothing to choose between, so the button is off; with none it
  // shows the bare id.
  it.each([
    ['two related stores', [relatedStore('S1', '总店'), relatedStore('S2', '分店')], '总店', true],
    ['the one related store, already chosen', [relatedStore('S1', '总店')], '总店', false],
    ['no related store: the page shop id', [], 'S1', false],
  ])('with %s', async (_case, stores, shown, enabled) => {
    // Replaces the two default stores before the form opens.
    repository.stores = stores;
    await openNew();
    const field = screen.getByRole('button', { name: shown });
    if (enabled) expect(field).toBeEnabled();
    else expect(field).toBeDisabled();
  });

  it('allows one store for discounted goods and asks for it before goods are chosen', async () => {
    await openNew();
    await userEvent.click(radio('活动类型', '折扣商品'));
    expect(screen.queryByRole('region', { name: '设置规则' })).toBeNull();
    // Anchored at both ends so that the store button, whose text also contains 选择, does not match.
    // Changing the type has emptied the store field, which is why the tap is refused.
    await userEvent.click(screen.getByRole('button', { name: /^选择$/ }));
    expect(shownToast()).toBe('请选择适用店铺');

    await userEvent.click(screen.getByRole('button', { name: '请选择适用店铺' }));
    const sheet = await screen.findByRole('dialog', { name: '选择适用店铺' });
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // Confirming without a store leaves the sheet open, so the steps below go on in the same
    // sheet.
    expect(shownToast()).toBe('请选择适用店铺');
    await userEvent.click(within(sheet).getByRole('option', { name: '分店' }));
    await userEvent.click(within(sheet).getByRole('option', { name: '总店' }));
    // The second tap replaces the first choice instead of adding to it. Options follow the order
    // of the stores, so 总店, tapped last, is the first entry.
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.getAttribute('aria-selected')),
    ).toEqual(['true', 'false']);
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('button', { name: '总店' })).toBeInTheDocument();
  });
});

describe('editing an activity', () => {
  it('shows its slots as clock texts, its name and its share once loaded', async () => {
    // The first slot has short clock texts and the second full ones. Both must come out in the
    // same form, so 8:00 becomes 08:00:00 and 13:30 becomes 13:30:00.
    repository.details = activityDetails({
      name: '午市满减',
      begin_date: '2026-05-01',
      begin_time: '00:00:00',
      end_date: '2026-06-01',
      end_time: '23:59:59',
      shops: [{ shop_id: 'S1', shops_name: '总店' }],
      rule: [
        { goods_price_amount: '100', amount: '10', platform_bear_amount: '0', merchant_bear_amount: '10' },
      ],
      weekdays: '1,3',
      time_slots: [
        { begin: '8:00', end: '13:30' },
        { begin: '17:00:00', end: '21:00:00' },
      ],
      share_with_discount_goods: 1,
    });
    renderApp('/activities/edit?shop-id=S1&activity-id=7', pages);
    expect(await screen.findByRole('heading', { name: '编辑活动' })).toBeInTheDocument();
    expect(await screen.findByRole('textbox', { name: '活动名称' })).toHaveValue('午市满减');
    // The rows take the loaded slots after the first frame.
    await waitFor(() => expect(checkbox('全天')).not.toBeChecked());
    for (const clock of ['08:00:00', '13:30:00', '17:00:00', '21:00:00'])
      expect(screen.getByRole('button', { name: clock })).toBeInTheDocument();
    // The weekdays text '1,3' counts from Monday as 1, so 周三 is on and 周二, which would be 2, is
    // off.
    expect(screen.getByRole('button', { name: '周二' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '周三' })).toHaveAttribute('aria-pressed', 'true');
    expect(radio('是否叠加优惠', '是')).toHaveAttribute('aria-checked', 'true');
    // The loaded amount is shown as it was sent, without added decimals.
    expect(screen.getByRole('textbox', { name: '减免金额' })).toHaveValue('10');
  });

  it('ticks the whole day for the single slot from midnight to 23:59:59', async () => {
    repository.details = activityDetails({
      name: '全天满减',
      shops: [],
      time_slots: [{ begin: '00:00:00', end: '23:59:59' }],
    });
    renderApp('/activities/edit?shop-id=S1&activity-id=7', pages);
    await waitFor(() => expect(screen.getByRole('textbox', { name: '活动名称' })).toHaveValue('全天满减'));
    // The rows take the loaded slots a frame late. A new form has the box ticked as well, so
    // checking earlier could pass without the slot having been looked at.
    await new Promise((r) => requestAnimationFrame(r));
    expect(checkbox('全天')).toBeChecked();
    expect(slotRows()).toHaveLength(0);
    // Switched off, the loaded full-day slot is the one row.
    await userEvent.click(checkbox('全天'));
    // The end time shows that the row came from the loaded slot.
    expect(screen.getByRole('button', { name: '23:59:59' })).toBeInTheDocument();
  });
});

/** 23 single-spec goods priced 5, 10, 15, ...; goods i has spec 100 + i. */
const CATALOGUE = Array.from({ length: 23 }, (_, i) => {
  const id = String(i + 1);
  // The spec name is empty, so the sheet of chosen goods shows no spec line for these.
  const spec = new MerchantSelectGoodsSpec({
    goodsId: id,
    specId: String(101 + i),
    specName: '',
    originPrice: String(5 * (i + 1)),
    selected: false,
    discountPrice: '',
    platformBearAmount: '',
    merchantBearAmount: '',
    shareMode: '',
    limitPerOrder: '',
    isSingleDelivery: false,
  });
  return new MerchantSelectGoods(id, `商品${id}`, false, [spec]);
});

describe('choosing discounted goods', () => {
  const asked: string[] = [];

  // Runs after the outer setup, so the reply function lands on the repository already made for
  // this test.
  beforeEach(() => {
    // The list is shared by the whole group, so requests of the test before have to be cleared.
    asked.length = 0;
    repository.goodsPage = ({ page, pageSize, shopId }) => {
      asked.push(`${shopId}:${page}`);
      // Cuts the page out by the size the picker asks for. With a size of 10, page 3 is slice(20,
      // 30), which yields the last 3 of the 23 goods.
      const items = CATALOGUE.slice((page - 1) * pageSize, page * pageSize);
      return Promise.resolve(new MerchantSelectGoodsPage(CATALOGUE.length, page, pageSize, items));
    };
  });

  // Takes the form as far as a loaded first page of the picker. It chooses S2 rather than the page
  // shop S1, so the recorded requests prove that the chosen store is the one used.
  async function openPicker() {
    await openNew();
    await userEvent.click(radio('活动类型', '折扣商品'));
    await userEvent.click(screen.getByRole('button', { name: '请选择适用店铺' }));
    const sheet = await screen.findByRole('dialog', { name: '选择适用店铺' });
    await userEvent.click(within(sheet).getByRole('option', { name: '分店' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await userEvent.click(await screen.findByRole('button', { name: /^选择$/ }));
    await screen.findByRole('checkbox', { name: '选择商品1' });
  }
  const tick = (name: string) => userEvent.click(screen.getByRole('checkbox', { name: `选择${name}` }));
  // A function, because the text has to be read again after each page change.
  const pager = () => screen.getByText(/^第 \d+\/\d+ 页$/);

  it('pages the chosen store’s goods, the ends of the pager disabled', async () => {
    await openPicker();
    expect(asked).toEqual(['S2:1']);
    expect(pager()).toHaveTextContent('第 1/3 页');
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    await userEvent.click(await screen.findByRole('button', { name: '下一页' }));
    await screen.findByRole('checkbox', { name: '选择商品23' });
    expect(pager()).toHaveTextContent('第 3/3 页');
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    // Each page was requested once and in order, and always for the chosen store.
    expect(asked).toEqual(['S2:1', 'S2:2', 'S2:3']);
  });

  it('names the goods priced at or below a fixed amount in a dialog only its button closes', async () => {
    await openPicker();
    await tick('商品1');
    await tick('商品2');
    await userEvent.click(screen.getByRole('radio', { name: '按固定金额' }));
    await userEvent.type(screen.getByRole('textbox', { name: '减免金额' }), '5');
    await userEvent.click(screen.getByRole('button', { name: '应用' }));
    const dialog = await screen.findByRole('alertdialog');
    // Goods 1 costs 5, which the fixed 5 would bring down to nothing, so it is refused. Goods 2
    // costs 10 and is not named.
    expect(dialog).toHaveTextContent('【商品1】的价格低于分摊金额，设置失败，请重新设置');
    // Escape must leave the dialog standing; only its own button removes it.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // One refused goods stops the whole step: goods 2 could have taken the reduction, yet its
    // price stays empty.
    expect(screen.getByRole('textbox', { name: '商品2折后价' })).toHaveValue('');
  });

  it('refuses a ticked spec without a price below its origin, then hands the form the selection', async () => {
    await openPicker();
    await tick('商品2');
    // The limit field takes digits only, so the letter is dropped while typing.
    await userEvent.type(screen.getByRole('textbox', { name: '商品2每单限购' }), '2a');
    expect(screen.getByRole('textbox', { name: '商品2每单限购' })).toHaveValue('2');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // The ticked goods 2 has no price yet. The message names it together with its original price
    // of 10 as the upper bound.
    expect(screen.getByRole('alert')).toHaveTextContent(
      '“商品2”的折后价应为非负数且小于原价 ¥10，请调整价格或取消勾选该商品',
    );
    await userEvent.type(screen.getByRole('textbox', { name: '商品2折后价' }), '7.5');
    // Typing a price removes the alert at once, without another save.
    expect(screen.queryByRole('alert')).toBeNull();
    await tick('商品3');
    // Goods 3 costs 15, so 12 is below it and the second save passes.
    await userEvent.type(screen.getByRole('textbox', { name: '商品3折后价' }), '12');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    const field = await screen.findByRole('button', { name: '已设置商品，点击查看' });
    // The field joins the names of the chosen goods, and tapping it opens the sheet with the
    // details.
    expect(field).toHaveTextContent('商品2、商品3');
    await userEvent.click(field);
    const sheet = await screen.findByRole('dialog', { name: '已设置商品' });
    expect(sheet).toHaveTextContent('共2个');
    // The merchant's share is the whole reduction, 10 less 7.50, and the platform's share is zero.
    // The limit of 2 typed in the picker has come along.
    expect(sheet).toHaveTextContent('平台承担 ¥0.00 商家承担 ¥2.50 每单限购 2 次');
    // The struck original price and the discounted one are neighbouring elements, so their texts
    // join without a space.
    expect(sheet).toHaveTextContent('¥10.00¥7.50');
  });

  it('empties the chosen goods when the store changes', async () => {
    await openPicker();
    await tick('商品2');
    await userEvent.type(screen.getByRole('textbox', { name: '商品2折后价' }), '8');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await screen.findByRole('button', { name: '已设置商品，点击查看' });
    // The store button carries the name of the chosen store, so it is now found as 分店.
    await userEvent.click(screen.getByRole('button', { name: '分店' }));
    const sheet = await screen.findByRole('dialog', { name: '选择适用店铺' });
    await userEvent.click(within(sheet).getByRole('option', { name: '总店' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // Goods belong to the store they were picked from. After a change to 总店 the field is back to
    // its hint, and there is no list left to open.
    expect(await screen.findByText('请选择商品')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '已设置商品，点击查看' })).toBeNull();
  });
});
