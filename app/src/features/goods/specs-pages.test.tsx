/*
 * Drives two goods-editing pages through rendered user actions, plus the view model behind the
 * packaging fees. The specification tests edit groups, options and recommended goods, and the fee
 * tests enter one fee text per option of the first group. The navigator, popup overlay and toasts
 * live outside the React tree. A test therefore installs a stub navigator before rendering and
 * reads toasts from their store, and the shared teardown resets all three. What a page would save
 * is read from the first argument passed to the stub's `pop`.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { appOverlay, appToasts, OverlayHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MerchantGoodsPackagingResult,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';
import { appTheme } from '../../res/app-theme';
import { AppRouter } from '../../router/app-router';
import { provideAppNavigator, type AppNavigator } from '../../router/app-navigator';
import { FakeGoodsRepository, goodsFailure, goodsSuccess } from './fake-goods-repository';
import { expectKeptAndRefused } from './goods-field-test-support';
import { GoodsSpecsPage } from './specs-page';
import { GoodsStockPackPricePage } from './stock-pack-price-page';
import { GoodsStockPackPriceViewModel } from './stock-pack-price-view-model';

const unit = (id: string, name: string) => new MerchantGoodsUnitDto(id, 'p', name);
/**
 * Options refer to these units by id through `companyId`: '1' resolves to g, while 'zz' matches
 * nothing and so stands for an unknown unit. The third group matters to the option dialog, where
 * choosing its unit '12' removes the weight field. Ids must stay distinct across the groups,
 * because the picker's buttons are found by `goods-unit-<id>`.
 */
const UNITS = [
  new MerchantGoodsUnitGroupDto('重量', [unit('1', 'g')], [unit('2', 'kg')]),
  new MerchantGoodsUnitGroupDto('容量', [unit('3', 'ml')], []),
  new MerchantGoodsUnitGroupDto('份数', [unit('4', '份')], [unit('12', '碗')]),
];

/**
 * The spread comes after the default, so a caller can override the type; `later` does so with '2'.
 */
const opt = (fields: ConstructorParameters<typeof MerchantGoodsSpecOptionDto>[0]) =>
  new MerchantGoodsSpecOptionDto({ type: '1', ...fields });
/**
 * Without a name the label is built from the id, so `rec('3')` is shown as 商品3 and can be looked
 * up by that text.
 */
const rec = (goodsId: string, name = `商品${goodsId}`) =>
  new MerchantRecommendedGoodsDto('', goodsId, '', name, '6', '');

/**
 * Popups and dialogs opened by a page are drawn by the `OverlayHost`, not by the page itself.
 * Without it, lookups for popup fields and for the barrier would find nothing.
 */
function wrap(children: ReactNode) {
  return render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost>{children}</OverlayHost>
      </TThemeProvider>
    </I18nextProvider>,
  );
}

/**
 * Has just the two members needed here, hence the double cast; a page that starts calling another
 * navigator method needs it added. `pop` is a mock so that tests can read what a page closes with,
 * or prove that it stayed open. The stub is returned for that purpose.
 */
function fakeNavigator() {
  const navigator = { pop: vi.fn(() => true), canPop: () => true };
  provideAppNavigator(() => navigator as unknown as AppNavigator);
  return navigator;
}

// Unmounting comes first, so that no mounted page reacts while the stores are being emptied. Open
// popups and the last toast are module state that outlives the render, so a leftover would show up
// in the next test's barrier or toast lookup. Dismissal is asynchronous and is awaited entry by
// entry.
afterEach(async () => {
  cleanup();
  provideAppNavigator(() => AppRouter.navigator);
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
  appToasts.dismiss();
});

/**
 * Reads the store instead of the DOM, and gives undefined when no toast is up. Since a new toast
 * replaces what is read here, each check has to follow the action that raised it.
 */
const toastText = () => appToasts.getSnapshot()?.text;

/**
 * The repository decides the shop id too: with null the page gets an empty shop id and the
 * recommendation popup has nothing to query. The navigator is installed before the render, and
 * returned for tests that check saving.
 */
function specsPage(specGroups: MerchantGoodsSpecGroupDto[], repository: FakeGoodsRepository | null = null) {
  const navigator = fakeNavigator();
  wrap(
    <GoodsSpecsPage
      specGroups={specGroups}
      unitGroups={UNITS}
      repository={repository}
      shopId={repository ? 'S1' : ''}
      goodsId="G1"
    />,
  );
  return navigator;
}

/**
 * Called without options it gives an empty group, which is enough for tests that only open the add
 * dialog.
 */
const primary = (...options: MerchantGoodsSpecOptionDto[]) =>
  new MerchantGoodsSpecGroupDto('1', '规格', 1, options);
/**
 * Builds a group of type 2 from bare choice names, with no price, unit or weight. `later('甜度')`
 * has no choices at all, which is the state that Save refuses.
 */
const later = (name: string, ...names: string[]) =>
  new MerchantGoodsSpecGroupDto(
    '',
    name,
    2,
    names.map((n) => opt({ name: n, type: '2' })),
  );

/**
 * Takes the last match, the topmost popup when several are stacked. With no popup open
 * `getAllByTestId` throws, so a tap on a missing barrier fails the test at once.
 */
const barrier = () => screen.getAllByTestId('app-popup-above').at(-1)!;

// Group and option positions are part of the test ids: `spec-option-0-1` is the second option of
// the first group. Deleting a group shifts the ids of those after it, so rows are looked up again
// after such a change.
describe('the specifications page', () => {
  // The bracket is built from whichever parts are known: weight '500' and unit g give (500g), and
  // a unit alone gives (g). An unknown unit adds nothing, so weight '2' leaves (2), and with no
  // weight either the bracket disappears altogether.
  it.each([
    ['weight and unit', { name: 'Tea', weight: '500', companyId: '1' }, 'Tea (500g)'],
    ['a unit only', { name: 'Tea', companyId: '1' }, 'Tea (g)'],
    ['an unknown unit and no weight', { name: 'Tea', companyId: 'zz' }, 'Tea'],
    ['a weight and an unknown unit', { name: 'Tea', weight: '2', companyId: 'zz' }, 'Tea (2)'],
  ])('labels an option with %s', (_name, fields, label) => {
    specsPage([primary(opt(fields))]);
    const row = screen.getByTestId('spec-option-0-0');
    expect(within(row).getByText(label)).toBeInTheDocument();
    // Option numbers start at one and are padded to two digits, so option 0 reads 01.
    expect(within(row).getByText(tr('merchant_goods_specs_index', { index: '01' }))).toBeInTheDocument();
  });

  // A discount of '0' counts as no discount: the full price ¥15 is the selling price and nothing
  // is struck through. Treating it as a real discount would offer the goods for ¥0.
  it.each([
    ['a discount', '15', '12', '¥12', '¥15'],
    ['a zero discount', '15', '0', '¥15', undefined],
    ['no discount', '15', '', '¥15', undefined],
    ['no price', '', '', undefined, undefined],
  ])('shows the prices of an option with %s', (_name, price, discountPrice, selling, struck) => {
    specsPage([primary(opt({ name: 'Tea', price, discountPrice }))]);
    const row = screen.getByTestId('spec-option-0-0');
    // The `span` selector keeps the struck price, which sits in a `del`, out of the match; with
    // both prices shown the query would otherwise find two elements and throw. A missing element
    // yields undefined through the optional chaining, which is how the table expresses that no
    // price is shown.
    expect(within(row).queryByText(/^¥/, { selector: 'span' })?.textContent).toBe(selling);
    expect(row.querySelector('del')?.textContent).toBe(struck);
  });

  it('offers sync and no delete on the first group, delete on every other; delete removes it at once', async () => {
    specsPage([primary(opt({ name: 'A' })), later('甜度', '少糖'), later('温度', '热')]);
    const first = screen.getByTestId('spec-group-0');
    expect(
      within(first).getByRole('button', { name: tr('merchant_sync_recommend_goods') }),
    ).toBeInTheDocument();
    expect(within(first).queryByRole('button', { name: tr('app_delete') })).toBeNull();
    const second = screen.getByTestId('spec-group-1');
    expect(within(second).queryByRole('button', { name: tr('merchant_sync_recommend_goods') })).toBeNull();
    await userEvent.click(within(second).getByRole('button', { name: tr('app_delete') }));
    // No confirmation step is opened in between, and the headings also prove that the right group
    // went: 甜度 is gone while 温度 keeps its place.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['规格', '温度']);
  });

  // The first group and later groups open different popups whose name inputs share one test id, so
  // the group chosen for the click decides which one is under test. Eight characters are typed and
  // the first seven stay.
  it.each([
    ['the option dialog', 'spec-group-0', 'spec-option-name-field'],
    ['the new choice popup', 'spec-group-1', 'spec-option-name-field'],
  ])('the name input of %s refuses an eighth character', async (_name, group, field) => {
    specsPage([primary(), later('甜度')]);
    await userEvent.click(
      within(screen.getByTestId(group)).getByRole('button', { name: tr('merchant_newly_added') }),
    );
    const input = await screen.findByTestId(field);
    await userEvent.type(input, '一二三四五六七八');
    expect(input).toHaveValue('一二三四五六七');
  });

  it('adds a group through its popup, refusing a blank name and an eighth character', async () => {
    specsPage([primary(opt({ name: 'A' }))]);
    await userEvent.click(screen.getByTestId('add-sub-spec-button'));
    const input = await screen.findByTestId('spec-group-name-field');
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_add') }));
    expect(toastText()).toBe(tr('merchant_goods_specs_enter_group_name'));
    // The length limit counts the leading space, while the stored name is trimmed. Nine characters
    // are typed, the field keeps the space and six more, and the new group is therefore named with
    // six.
    await userEvent.type(input, ' 甜度甜度甜度甜度');
    expect(input).toHaveValue(' 甜度甜度甜度');
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_add') }));
    await waitFor(() => expect(screen.queryByTestId('spec-group-name-field')).toBeNull());
    expect(within(screen.getByTestId('spec-group-1')).getByRole('heading').textContent).toBe('甜度甜度甜度');
  });

  // Covers the unit's hold over the weight: hiding the field must also drop its text, otherwise
  // 5.25 would come back, or be saved, once a weighing unit is chosen again.
  it('adds a primary option through the dialog; a weightless unit hides and empties the weight', async () => {
    specsPage([primary()]);
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_newly_added') }));
    await userEvent.type(await screen.findByTestId('spec-option-name-field'), '大份');
    await userEvent.type(screen.getByTestId('spec-weight-field'), '5.25');
    await userEvent.click(screen.getByTestId('spec-unit-field'));
    await userEvent.click(await screen.findByRole('tab', { name: '份数' }));
    await userEvent.click(screen.getByTestId('goods-unit-12'));
    await userEvent.click(screen.getByTestId('goods-unit-confirm-button'));
    // The popup closes and the dialog updates asynchronously, so the field's disappearance is
    // waited for before going on.
    await waitFor(() => expect(screen.queryByTestId('spec-weight-field')).toBeNull());
    expect(screen.getByTestId('spec-unit-field')).toHaveTextContent('碗');
    await userEvent.click(screen.getByTestId('spec-unit-field'));
    await userEvent.click(await screen.findByRole('tab', { name: '重量' }));
    // No unit is tapped on this tab; confirming takes g, the first unit of the group, as the label
    // (250g) at the end shows.
    await userEvent.click(screen.getByTestId('goods-unit-confirm-button'));
    expect(await screen.findByTestId('spec-weight-field')).toHaveValue('');
    await userEvent.type(screen.getByTestId('spec-weight-field'), '250');
    await userEvent.type(screen.getByTestId('spec-original-price-field'), '18');
    await userEvent.click(screen.getByRole('button', { name: tr('app_done') }));
    await waitFor(() => expect(screen.queryByTestId('spec-option-name-field')).toBeNull());
    expect(screen.getByText('大份 (250g)')).toBeInTheDocument();
    expect(screen.getByText('¥18')).toBeInTheDocument();
  });

  it('the option dialog survives a barrier tap, toasts a rule, and cancel changes nothing', async () => {
    specsPage([primary(opt({ name: 'Tea', companyId: '1', weight: '5', price: '9' }))]);
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_goods_specs_edit_value') }));
    const name = await screen.findByTestId('spec-option-name-field');
    await userEvent.click(barrier());
    // Compares the node itself, so a dialog that closed and opened again with a fresh input would
    // fail as well.
    expect(screen.getByTestId('spec-option-name-field')).toBe(name);
    // An option with a weighing unit needs a weight, so clearing it makes Done raise a toast and
    // keep the dialog open.
    await userEvent.clear(screen.getByTestId('spec-weight-field'));
    await userEvent.click(screen.getByRole('button', { name: tr('app_done') }));
    expect(toastText()).toBe(tr('merchant_hint_31'));
    await userEvent.click(screen.getByRole('button', { name: tr('app_cancel') }));
    await waitFor(() => expect(screen.queryByTestId('spec-option-name-field')).toBeNull());
    // The weight was cleared in the dialog before cancelling, yet the row still reads 5g: edits
    // stay in the dialog until Done accepts them.
    expect(screen.getByText('Tea (5g)')).toBeInTheDocument();
  });

  it('the option weight takes full-width digits and refuses what is no weight of two decimals, naming its rule', async () => {
    specsPage([primary(opt({ name: 'Tea', companyId: '1', weight: '5', price: '9' }))]);
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_goods_specs_edit_value') }));
    const weight = await screen.findByTestId('spec-weight-field');
    await userEvent.clear(weight);
    // The full-width digits and the ideographic full stop are converted while typing, so the field
    // itself holds 250.5 and not just the saved value.
    await userEvent.type(weight, '２５０。５');
    expect(weight).toHaveValue('250.5');
    expect(weight).not.toHaveAttribute('aria-invalid');
    // Exponents, signs and a third decimal are refused, so 5.255 fails where 5.25 below is
    // accepted. The offending text stays in the field for the user to correct.
    await expectKeptAndRefused(weight, ['1e3', '-5', '5.255'], 'merchant_goods_spec_weight_rule');
    await userEvent.click(screen.getByRole('button', { name: tr('app_done') }));
    expect(toastText()).toBe(tr('merchant_goods_spec_weight_rule'));
    expect(screen.getByTestId('spec-weight-field')).toBe(weight);
    await userEvent.clear(weight);
    await userEvent.type(weight, '5.25');
    await userEvent.click(screen.getByRole('button', { name: tr('app_done') }));
    await waitFor(() => expect(screen.queryByTestId('spec-weight-field')).toBeNull());
    expect(screen.getByText('Tea (5.25g)')).toBeInTheDocument();
  });

  it("a later group's choice is deleted only by the delete popup's button", async () => {
    specsPage([primary(opt({ name: 'A' })), later('甜度', '少糖', '多糖')]);
    const group = screen.getByTestId('spec-group-1');
    await userEvent.click(
      within(group).getAllByRole('button', { name: tr('merchant_goods_specs_edit_value') })[0]!,
    );
    await screen.findByTestId('delete-spec-option-button');
    // Unlike the option dialog, this popup closes on a barrier tap, and doing so must leave the
    // choice in place.
    await userEvent.click(barrier());
    await waitFor(() => expect(screen.queryByTestId('delete-spec-option-button')).toBeNull());
    expect(within(group).getByText('少糖')).toBeInTheDocument();
    // The popup has gone, so it is opened again from the same first edit button before the real
    // delete.
    await userEvent.click(
      within(group).getAllByRole('button', { name: tr('merchant_goods_specs_edit_value') })[0]!,
    );
    await userEvent.click(await screen.findByTestId('delete-spec-option-button'));
    await waitFor(() => expect(within(group).queryByText('少糖')).toBeNull());
    expect(within(group).getByText('多糖')).toBeInTheDocument();
  });

  it('save names an empty group and stays, else closes with the edited groups', async () => {
    const navigator = specsPage([primary(opt({ name: 'A' })), later('甜度')]);
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    // The toast carries the group's name, because several groups may be on the page and the user
    // must know which one lacks a choice.
    expect(toastText()).toBe(tr('merchant_goods_specs_add_value_for_group', { name: '甜度' }));
    expect(navigator.pop).not.toHaveBeenCalled();
    await userEvent.click(
      within(screen.getByTestId('spec-group-1')).getByRole('button', { name: tr('app_delete') }),
    );
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    // The mock is typed as taking no arguments, so its recorded calls need the cast before the
    // saved groups can be read.
    const [result] = navigator.pop.mock.calls[0] as unknown as [MerchantGoodsSpecGroupDto[]];
    expect(result.map((g) => [g.name, g.options.map((o) => o.name)])).toEqual([['规格', ['A']]]);
  });
});

describe('recommended goods on the specifications page', () => {
  // Five goods are the most an option can hold, so this one starts at the limit.
  const full = primary(opt({ name: 'A', recommendedGoods: ['1', '2', '3', '4', '5'].map((g) => rec(g)) }));

  it('shows tags, removes one at once, and greys the button of a full option', async () => {
    specsPage([full]);
    // The button is greyed through `aria-disabled` and still receives clicks, so the click that
    // follows has to be shown to open nothing. Removing 商品3 leaves four goods, which makes room
    // and clears the attribute.
    expect(screen.getByTestId('add-recommend-goods-0-0')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByTestId('add-recommend-goods-0-0'));
    expect(screen.queryByTestId('recommend-goods-list-area')).toBeNull();
    await userEvent.click(screen.getByTestId('delete-recommend-goods-3'));
    expect(screen.queryByText('商品3')).toBeNull();
    expect(screen.getByTestId('add-recommend-goods-0-0')).not.toHaveAttribute('aria-disabled');
  });

  it('without a repository the popup shows the empty state and asks nothing', async () => {
    specsPage([primary(opt({ name: 'A' }))]);
    await userEvent.click(screen.getByTestId('add-recommend-goods-0-0'));
    expect(await screen.findByTestId('recommend-goods-empty-state')).toHaveTextContent(tr('app_no_data'));
    expect(screen.getByTestId('recommend-goods-empty-image')).toBeInTheDocument();
  });

  // The three queued answers are used in order: one for opening the popup, one for the search sent
  // with Enter and one for the Search button. An extra request from the page would shift them and
  // break the later steps.
  it('searches trimmed, marks what the option holds, adds, refuses past five, and shows a failure', async () => {
    const repository = new FakeGoodsRepository()
      .answer('recommendations', goodsSuccess([rec('1'), rec('7', '卤蛋')]))
      .answer('recommendations', goodsSuccess([rec('8', '酸梅汤'), rec('9', '凉面')]))
      .answer('recommendations', goodsFailure('店铺已关闭'));
    // Four goods leave room for exactly one more, so the first addition succeeds and the second
    // meets the limit.
    const four = primary(
      opt({ name: 'A', recommendedGoods: ['1', '2', '3', '4'].map((g) => rec(g)) }),
      opt({ name: 'B' }),
    );
    specsPage([four], repository);
    await userEvent.click(screen.getByTestId('add-recommend-goods-0-0'));
    const area = await screen.findByTestId('recommend-goods-list-area');
    const held = await within(area).findByRole('listitem', { name: '商品1' });
    // Goods the option already holds stay in the list with a disabled button; they are not
    // filtered out.
    expect(within(held).getByRole('button', { name: tr('merchant_recommend_goods_added') })).toBeDisabled();
    await userEvent.type(screen.getByRole('searchbox', { name: tr('merchant_hint_17') }), '  面 {Enter}');
    const cold = await within(area).findByRole('listitem', { name: '凉面' });
    // Index 1 is the search, as index 0 was the request made on opening. The spaces around 面 are
    // trimmed, and the exclusion list is empty even though the option holds four goods.
    expect(repository.callsOf('recommendations')[1]).toEqual([
      'G1',
      'S1',
      { excludedGoodsIds: [], search: '面' },
    ]);
    await userEvent.click(within(cold).getByRole('button', { name: tr('merchant_add') }));
    expect(within(cold).getByRole('button', { name: tr('merchant_recommend_goods_added') })).toBeDisabled();
    const sour = within(area).getByRole('listitem', { name: '酸梅汤' });
    await userEvent.click(within(sour).getByRole('button', { name: tr('merchant_add') }));
    expect(toastText()).toBe(tr('merchant_recommend_goods_max'));
    expect(within(sour).getByRole('button', { name: tr('merchant_recommend_goods_added') })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: tr('app_search') }));
    // The repository's message is shown inside the list area behind a fixed prefix, not as a
    // toast.
    expect(await within(area).findByText('Bad state: 店铺已关闭')).toBeInTheDocument();
    await userEvent.click(barrier());
    await waitFor(() => expect(screen.queryByTestId('recommend-goods-list-area')).toBeNull());
    // The page row has the final say on what was added: 凉面 became the fifth of the option's goods,
    // and 酸梅汤 would have been a sixth.
    const row = screen.getByTestId('spec-option-0-0');
    expect(within(row).getByText('凉面')).toBeInTheDocument();
    expect(within(row).queryByText('酸梅汤')).toBeNull();
  });

  it('sync copies the first list, or toasts the hint when there is nothing to copy', async () => {
    specsPage([primary(opt({ name: 'A', recommendedGoods: [rec('7', '卤蛋')] }), opt({ name: 'B' }))]);
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_sync_recommend_goods') }));
    expect(within(screen.getByTestId('spec-option-0-1')).getByText('卤蛋')).toBeInTheDocument();
    // Both halves use the same button name and test ids, so the first page must be unmounted
    // before the second is rendered.
    cleanup();
    // Only the first option serves as the source. Here it has no goods, so the list held by B is
    // not copied anywhere and the hint appears.
    specsPage([primary(opt({ name: 'A' }), opt({ name: 'B', recommendedGoods: [rec('7')] }))]);
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_sync_recommend_goods') }));
    expect(toastText()).toBe(tr('merchant_goods_specs_sync_recommend_hint'));
  });
});

describe('the packaging fees', () => {
  // A function, so each test gets its own objects. The option mix is deliberate for the checks
  // below: stock '9' shows whether other fields survive a save, and the blank fee of 大 is what
  // Save must catch.
  const groups = () => [
    new MerchantGoodsSpecGroupDto('g1', '规格', 1, [
      opt({ id: '1', name: '小', packagingFee: '1', stock: '9' }),
      opt({ id: '2', name: '中', packagingFee: '2' }),
      opt({ id: '3', name: '大', packagingFee: '' }),
    ]),
    new MerchantGoodsSpecGroupDto('g2', '甜度', 2, [opt({ name: '少糖', type: '2' })]),
  ];
  // Two messages share the work. This one covers a blank text, a lone point and an amount that is
  // too large; the other covers texts of the wrong shape, such as a sign, an exponent, a second
  // point or a third decimal. Both take the option's name as their argument.
  const VALID_FEE = 'merchant_goods_text_7f6e6a56fe';
  const FEE_RULE = 'merchant_goods_price_rule_of';
  // Fees are matched to options by position, so a bad text at index 2 must name 大. Each row has
  // one bad fee, which leaves no doubt about the option to be named.
  it.each([
    ['a blank fee', ['1', '2', '  '], '大', VALID_FEE],
    ['a fee with two points', ['1.2.3', '2', '3'], '小', FEE_RULE],
    ['a lone point', ['1', '.', '3'], '中', VALID_FEE],
    ['three decimals', ['1', '2', '0.125'], '大', FEE_RULE],
    ['a sign', ['1', '-2', '3'], '中', FEE_RULE],
    ['an exponent', ['1e3', '2', '3'], '小', FEE_RULE],
    ['a fee over the largest price', ['1', '2', '100000000'], '大', VALID_FEE],
  ])('refuses %s, naming its option', (_name, fees, name, key) => {
    expect(new GoodsStockPackPriceViewModel(groups()).buildResult(fees)).toEqual(
      MerchantGoodsPackagingResult.refused(tr(key, { arg1: name })),
    );
  });

  it('saves trimmed fees into the first group only, keeping every other field', () => {
    const input = groups();
    // Just the surrounding spaces are removed: ' 1.5 ' becomes 1.5, while .5 is accepted and
    // stored as typed, without a leading zero.
    const result = new GoodsStockPackPriceViewModel(input).buildResult([' 1.5 ', '2', '.5']);
    expect(result.message).toBeNull();
    const [first, second] = result.specs!;
    expect(first!.options.map((o) => o.packagingFee)).toEqual(['1.5', '2', '.5']);
    expect(first!.options[0]).toMatchObject({ id: '1', name: '小', stock: '9' });
    expect([first!.id, first!.name, first!.type]).toEqual(['g1', '规格', 1]);
    // Checks identity, not equality: groups after the first are passed through as the same
    // objects.
    expect(second).toBe(input[1]);
    expect(Object.isFrozen(result.specs)).toBe(true);
  });

  it('without groups there is nothing to save; an empty first group comes back unchanged', () => {
    // The shared constant is compared by identity, which sets having no groups apart from a
    // refusal and from a save of an empty group.
    expect(new GoodsStockPackPriceViewModel([]).buildResult([])).toBe(MerchantGoodsPackagingResult.nothing);
    const empty = [new MerchantGoodsSpecGroupDto('g1', '规格', 1, [])];
    expect(new GoodsStockPackPriceViewModel(empty).buildResult([]).specs).toEqual(empty);
  });

  it('chips choose the fields in option order; a hidden blank fee is still named', async () => {
    const navigator = fakeNavigator();
    wrap(<GoodsStockPackPricePage specGroups={groups()} />);
    // A function because the fields change with every chip tap and must be queried anew. The ids
    // carry the option's index, so they show both which fields are visible and in what order.
    const fields = () => screen.queryAllByTestId(/^packaging-fee-/).map((f) => f.dataset['testid']);
    expect(fields()).toEqual(['packaging-fee-0', 'packaging-fee-1', 'packaging-fee-2']);
    // With no chip chosen all three fields show. Tapping 大 and then 小 gives fields 0 and 2,
    // following the options and not the taps, and a second tap on 大 takes it out again.
    await userEvent.click(screen.getByRole('button', { name: '大' }));
    await userEvent.click(screen.getByRole('button', { name: '小' }));
    expect(fields()).toEqual(['packaging-fee-0', 'packaging-fee-2']);
    await userEvent.click(screen.getByRole('button', { name: '大' }));
    expect(fields()).toEqual(['packaging-fee-0']);
    // Hiding a field does not exempt it: 大 is no longer on screen, but its blank fee still blocks
    // the save.
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    expect(toastText()).toBe(tr('merchant_goods_text_7f6e6a56fe', { arg1: '大' }));
    // Dropping the last chosen chip brings back all the fields, which the next lookup relies on,
    // since a hidden field is not in the document.
    await userEvent.click(screen.getByRole('button', { name: '小' }));
    expect(fields()).toEqual(['packaging-fee-0', 'packaging-fee-1', 'packaging-fee-2']);
    // What is typed stays; a text that is no plain amount says the rule and is not saved.
    const third = screen.getByTestId('packaging-fee-2');
    await userEvent.type(third, 'a3.5¥');
    expect(third).toHaveValue('a3.5¥');
    expect(third).toHaveAccessibleDescription(tr('merchant_goods_price_rule'));
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    expect(toastText()).toBe(tr('merchant_goods_price_rule_of', { arg1: '大' }));
    // Two saves have been refused by now. This check also guarantees that the first recorded call,
    // read below, belongs to the valid save.
    expect(navigator.pop).not.toHaveBeenCalled();
    // Full-width digits and the ideographic full stop are taken as typed on a Chinese keyboard.
    await userEvent.clear(third);
    await userEvent.type(third, '３。５');
    expect(third).toHaveValue('3.5');
    expect(third).not.toHaveAttribute('aria-invalid');
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    const [specs] = navigator.pop.mock.calls[0] as unknown as [MerchantGoodsSpecGroupDto[]];
    // The untouched fees 1 and 2 are saved along with the typed one, so the result covers all
    // options and not just the edited field.
    expect(specs[0]!.options.map((o) => o.packagingFee)).toEqual(['1', '2', '3.5']);
  });

  // An empty first group has no fee to check, so Save goes straight through and closes with groups
  // equal to those passed in.
  it('with no options shows the hint alone, and saving returns the groups', async () => {
    const navigator = fakeNavigator();
    const empty = [new MerchantGoodsSpecGroupDto('g1', '规格', 1, [])];
    wrap(<GoodsStockPackPricePage specGroups={empty} />);
    expect(screen.getByText(tr('merchant_goods_text_d4a8544f67'))).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: tr('merchant_goods_text_0f93390df2') })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: tr('app_save') }));
    expect(navigator.pop).toHaveBeenCalledWith(empty);
  });
});
