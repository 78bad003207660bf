/*
 * Drives the unit picker, the goods editor page and the group manager page as rendered components,
 * with user events going in and visible text, recorded navigation and repository calls coming out.
 * Replies are queued on a FakeGoodsRepository and answers to pushed pages on a fake navigator
 * before the step that consumes them. The navigator provider, the overlays and the toasts live
 * outside the React tree and are shared by the tests, so a hook after each test resets them. What
 * a page pops or answers links the three parts: the picker answers a unit id, the editor pops true
 * after a save or delete, and the group manager turns that into its own answer.
 */
import { appI18n, tr } from '@pantrio/app-base';
import { appOverlay, appToasts, OverlayHost } from '@pantrio/platform';
import { TThemeProvider, useTPopupContext } from '@pantrio/ui-kit';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MerchantGoodsDetailDto,
  MerchantGoodsGroupDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitDto,
  MerchantGoodsUnitGroupDto,
} from '../../model/goods-dto';
import { appTheme } from '../../res/app-theme';
import { AppRouter } from '../../router/app-router';
import { provideAppNavigator, type AppNavigator } from '../../router/app-navigator';
import { PageRouteScope } from '../../router/page-route';
import type { RouteRecord } from '../../router/route-record';
import { FakeGoodsRepository, goodsSuccess } from './fake-goods-repository';
import { GoodsEditPage } from './goods-edit-page';
import { expectKeptAndRefused } from './goods-field-test-support';
import { GoodsGroupManagePage } from './goods-group-manage-page';
import { _firstUnitId, _initialGroupIndex, showGoodsUnitPicker } from './goods-unit-picker';

const unit = (id: string, name: string) => new MerchantGoodsUnitDto(id, 'p', name);
/**
 * Unit 5 stands in both sections of the first group, the second group has no units, and unit 12 is
 * found only in the further section of the third. The lookups and highlights below depend on these
 * positions.
 */
const UNITS = [
  new MerchantGoodsUnitGroupDto(
    '重量',
    [unit('5', '斤'), unit('6', '公斤')],
    [unit('7', '克'), unit('5', '斤')],
  ),
  new MerchantGoodsUnitGroupDto('空组', [], []),
  new MerchantGoodsUnitGroupDto('数量', [unit('4', '份')], [unit('12', '碗')]),
];
/**
 * A group exists but has nothing to pick, which is a different case from an empty list of groups.
 */
const EMPTY_GROUPS = [new MerchantGoodsUnitGroupDto('空组', [], [])];

/**
 * OverlayHost sits inside the translation and theme providers, so popups it renders can read both
 * contexts just as the page can.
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

/** A navigator that records pushes and answers each with the scripted result. */
function fakeNavigator(...answers: unknown[]) {
  const pushed: RouteRecord[] = [];
  const navigator = {
    push: vi.fn(async (record: RouteRecord) => {
      pushed.push(record);
      // Answers are used up in push order. Once they run out, shift gives undefined, which is also
      // how a test scripts a page left without saving.
      return answers.shift();
    }),
    pop: vi.fn(() => true),
    canPop: true,
  };
  // Replaces the navigator for the whole app, so a second call within one test takes over from the
  // first. The hook after each test puts AppRouter.navigator back.
  provideAppNavigator(() => navigator as unknown as AppNavigator);
  return { navigator, pushed };
}

// The tree is unmounted first, so closing overlays and toasts afterwards no longer updates a page
// under test. Overlays are dismissed one after another, each awaited, so that none is left over
// for the next test.
afterEach(async () => {
  cleanup();
  provideAppNavigator(() => AppRouter.navigator);
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
  appToasts.dismiss();
});

/**
 * Undefined when no toast is showing, so a comparison with an expected text also fails if nothing
 * was toasted.
 */
const toastText = () => appToasts.getSnapshot()?.text;

describe('the unit picker', () => {
  it.each([
    ['a further unit of the third group', '12', 2, '12'],
    ['an id no group has', 'zz', 0, '5'],
    ['an empty id', '', 0, '5'],
  ])('opened with %s shows the group and unit to highlight', (_name, current, group, highlighted) => {
    // The group is found through either of its sections: 12 is only a further unit of the third
    // group and gives index 2. An id that no group lists falls back to index 0.
    const index = _initialGroupIndex(UNITS, current);
    expect(index).toBe(group);
    // Spells out the highlight rule. A current id listed somewhere stays highlighted, so 12 wins
    // over 4, the first unit of its group; an unlisted or empty id gives way to the first unit of
    // the chosen group, here 5.
    expect(
      UNITS.some((g) => g.all.some((u) => u.id === current)) ? current : _firstUnitId(UNITS, index),
    ).toBe(highlighted);
    // With no units at all the index is still 0 and the first unit id is the empty string. Index 3
    // is one past the last group and must also give the empty string instead of throwing.
    expect(_initialGroupIndex(EMPTY_GROUPS, 'zz')).toBe(0);
    expect(_firstUnitId(EMPTY_GROUPS, 0)).toBe('');
    expect(_firstUnitId(UNITS, 3)).toBe('');
  });

  // The picker needs a popup context, which a hook can only supply inside a component. The answer
  // is stored as text, so a picker that closed without a choice reads 'undefined' and can be told
  // from 'idle', where it has not answered yet.
  function Opener({ current, groups }: { current: string; groups: MerchantGoodsUnitGroupDto[] }) {
    const context = useTPopupContext();
    const [result, setResult] = useState('idle');
    return (
      <>
        <button
          type="button"
          onClick={() => void showGoodsUnitPicker(context, current, groups).then((r) => setResult(String(r)))}
        >
          open
        </button>
        <output aria-label="result">{result}</output>
      </>
    );
  }

  // Resolves to the confirm button once it is on screen, so callers go on only after the picker
  // has opened.
  async function open(current: string, groups = UNITS) {
    wrap(<Opener current={current} groups={groups} />);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    return screen.findByTestId('goods-unit-confirm-button');
  }
  const result = () => screen.getByLabelText('result');

  it('highlights a unit listed in both sections twice; a group tap moves the highlight to its first unit', async () => {
    const confirm = await open('5');
    // Both buttons for unit 5 are pressed, because the highlight follows the unit id and not the
    // place that was tapped.
    expect(screen.getAllByTestId('goods-unit-5').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
    ]);
    await userEvent.click(screen.getByTestId('goods-unit-7'));
    // Tapping the tab of the group already shown must keep the choice of 7. Jumping to the group's
    // first unit, which would be 5, is only for a change of group.
    await userEvent.click(screen.getByRole('tab', { name: '重量' }));
    expect(screen.getByTestId('goods-unit-7')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('tab', { name: '数量' }));
    expect(screen.getByTestId('goods-unit-4')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(confirm);
    await waitFor(() => expect(result()).toHaveTextContent('4'));
  });

  it('confirming without a unit toasts and stays; cancel answers nothing', async () => {
    // The only group is empty, so no unit is highlighted and confirming has nothing to answer. The
    // cancel button is used afterwards, which shows that the toast left the picker open.
    const confirm = await open('', EMPTY_GROUPS);
    await userEvent.click(confirm);
    expect(toastText()).toBe(tr('merchant_goods_specs_select_unit_required'));
    await userEvent.click(screen.getByTestId('goods-unit-cancel-button'));
    await waitFor(() => expect(result()).toHaveTextContent('undefined'));
  });

  it('a group with common units only shows no further section; no groups at all say so', async () => {
    await open('6', [new MerchantGoodsUnitGroupDto('重量', [unit('6', '公斤')], [])]);
    expect(screen.getByRole('region', { name: tr('merchant_goods_unit_common') })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: tr('merchant_goods_unit_all') })).toBeNull();
    // A second picker is opened in the same test, so the first tree and its overlays are removed
    // here instead of waiting for the hook.
    cleanup();
    for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
    await open('', []);
    expect(screen.getByText(tr('merchant_goods_specs_no_units'))).toBeInTheDocument();
  });
});

const GROUPS = [
  new MerchantGoodsGroupDto('g1', '面食', '', 2, []),
  new MerchantGoodsGroupDto('g2', '饮品', '', 0, []),
];
/**
 * The discount price differs from the price, so a check on the shown amount tells which of the two
 * is used.
 */
const opt = (id: string, name: string) =>
  new MerchantGoodsSpecOptionDto({
    id,
    name,
    price: '12',
    discountPrice: '10',
    companyId: '4',
    packagingFee: '1',
  });
/**
 * One group with two options counts as several specifications, so the editor lists the options in
 * place of the single-price inputs.
 */
const DETAIL = new MerchantGoodsDetailDto(
  '牛肉面',
  'g1',
  '5',
  '牛腱',
  '好吃',
  'p9',
  'https://img.test/p9.jpg',
  '',
  '',
  false,
  false,
  false,
  [new MerchantGoodsSpecGroupDto('s', '份量', 1, [opt('o1', '大份'), opt('o2', '小份')])],
);

function editorRepository(detail?: MerchantGoodsDetailDto) {
  const repository = new FakeGoodsRepository()
    .answer('loadGroups', goodsSuccess(GROUPS))
    .answer('loadUnits', goodsSuccess(UNITS));
  // The detail reply is queued only for a stored goods; a new one does not request it.
  if (detail) repository.answer('loadDetail', goodsSuccess(detail));
  return repository;
}

/**
 * The defaults describe a new goods, with an empty goods id. The overrides are spread last and
 * therefore win.
 */
function showEditor(
  repository: FakeGoodsRepository,
  over: Partial<Parameters<typeof GoodsEditPage>[0]> = {},
) {
  wrap(
    <GoodsEditPage
      shopId="S1"
      repository={repository}
      goodsId=""
      copy={false}
      runningGoods={false}
      initialGroupId=""
      {...over}
    />,
  );
}

describe('the goods editor page', () => {
  it('a preset group shows its name; the keyword follows the name until typed; sort and name refuse extra input', async () => {
    fakeNavigator();
    showEditor(editorRepository(), { initialGroupId: 'g2' });
    expect(await screen.findByRole('heading', { name: tr('merchant_add_goods') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /饮品/ })).toBeInTheDocument();
    const name = screen.getByRole('textbox', { name: tr('merchant_goods_name') });
    const keyword = screen.getByRole('textbox', { name: tr('merchant_auto_upload_pic') });
    await userEvent.type(name, '葱油面');
    expect(keyword).toHaveValue('葱油面');
    // Typing into the keyword ends its link to the name. Going back to the name field must not
    // copy the name over the typed keyword.
    await userEvent.clear(keyword);
    await userEvent.type(keyword, '葱油');
    await userEvent.click(name);
    expect(keyword).toHaveValue('葱油');
    await userEvent.type(name, '加'.repeat(30));
    // Three characters were there and thirty more are typed, but the field stops at 25. Array.from
    // counts code points, so a character made of two UTF-16 units would count once.
    expect(Array.from((name as HTMLInputElement).value)).toHaveLength(25);
    const sort = screen.getByRole('textbox', { name: tr('merchant_goods_sort') });
    // The letter is refused and so is the third digit: 1, then a, then 2, then 3 leaves 12.
    await userEvent.type(sort, '1a23');
    expect(sort).toHaveValue('12');
  });

  it('the weight field takes full-width digits, keeps any other text as typed and names the weight rule', async () => {
    fakeNavigator();
    showEditor(editorRepository());
    const weight = await screen.findByRole('textbox', { name: tr('merchant_weight') });
    // Full-width digits are turned into plain ones while the leading zero stays, so the text is
    // converted without being reformatted as a number.
    await userEvent.type(weight, '０１');
    expect(weight).toHaveValue('01');
    expect(weight).not.toHaveAttribute('aria-invalid');
    await expectKeptAndRefused(weight, ['1e3', '-5', '1.2.3'], 'merchant_goods_weight_rule');
    // Any number of decimals is a weight here.
    await userEvent.clear(weight);
    await userEvent.type(weight, '0.1234');
    expect(weight).not.toHaveAttribute('aria-invalid');
    await userEvent.clear(weight);
    // Paste goes to the focused element, so the field is clicked first. The surrounding spaces are
    // dropped and the value is accepted.
    await userEvent.click(weight);
    await userEvent.paste(' 7 ');
    expect(weight).toHaveValue('7');
    expect(screen.queryByText(tr('merchant_goods_weight_rule'))).toBeNull();
  });

  it('a price field takes full-width digits, keeps any other text as typed and names the rule it breaks', async () => {
    fakeNavigator();
    showEditor(editorRepository());
    const price = await screen.findByTestId('goods-original-price-field');
    await userEvent.type(price, '０１');
    expect(price).toHaveValue('01');
    expect(price).not.toHaveAttribute('aria-invalid');
    // The third decimal in 12.345 breaks the price rule, whereas the weight field accepts 0.1234.
    await expectKeptAndRefused(price, ['1e3', '-5', '12.345'], 'merchant_goods_price_rule');
    await userEvent.clear(price);
    await userEvent.click(price);
    await userEvent.paste(' 7 ');
    expect(price).toHaveValue('7');
    const fee = screen.getByRole('textbox', { name: tr('merchant_pack_charge') });
    await userEvent.type(fee, '+1');
    expect(fee).toHaveValue('+1');
    // The rule is attached to the fee field as its description, so this checks that the message
    // belongs to this input and is not merely somewhere on the page.
    expect(fee).toHaveAccessibleDescription(tr('merchant_goods_price_rule'));
  });

  it('an existing goods fills its texts once, lists its options and adopts what the specifications page answers', async () => {
    const single = [new MerchantGoodsSpecGroupDto('s', '份量', 1, [opt('o9', '中份')])];
    // The first push answers undefined, as when the merchant goes back, and the second answers the
    // single saved option.
    const { pushed } = fakeNavigator(undefined, single);
    showEditor(editorRepository(DETAIL), { goodsId: '7' });
    const name = await screen.findByRole('textbox', { name: tr('merchant_goods_name') });
    expect(name).toHaveValue('牛肉面');
    expect(screen.getByRole('textbox', { name: tr('merchant_auto_upload_pic') })).toHaveValue('牛肉面');
    // The option shows its discount price of 10 and not its price of 12.
    expect(screen.getByRole('button', { name: /大份/ })).toHaveTextContent('¥10');
    // With two options neither the single weight input nor the button for setting specifications
    // is offered.
    expect(screen.queryByRole('textbox', { name: tr('merchant_weight') })).toBeNull();
    expect(screen.queryByRole('button', { name: tr('merchant_set_specs') })).toBeNull();

    // Back without saving changes nothing; a saved single option brings the single-price inputs back.
    await userEvent.click(screen.getByRole('button', { name: /大份/ }));
    expect(pushed[0]!.location).toContain('/goods/specs');
    expect(screen.getByRole('button', { name: /小份/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /小份/ }));
    // The one returned option refills the single inputs with its price of 12. The name stays as it
    // was, because adopting options does not touch the texts.
    expect(await screen.findByTestId('goods-original-price-field')).toHaveValue('12');
    expect(name).toHaveValue('牛肉面');
  });

  it('the packaging row without options toasts and opens nothing; a saved goods closes with true', async () => {
    const { navigator } = fakeNavigator();
    // The first group has no options while the second has one. The packaging row still toasts and
    // pushes nothing, so the option of the second group does not open it.
    const repository = editorRepository(
      new MerchantGoodsDetailDto(
        '面',
        'g1',
        '',
        '',
        '',
        'p9',
        '',
        '',
        '驳回：图片不符',
        false,
        false,
        false,
        [
          new MerchantGoodsSpecGroupDto('s', '份量', 1, []),
          new MerchantGoodsSpecGroupDto('t', '辣度', 2, [opt('o3', '微辣')]),
        ],
      ),
    );
    showEditor(repository, { goodsId: '7' });
    expect(await screen.findByText('驳回：图片不符')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(tr('merchant_pack_charge')) }));
    expect(toastText()).toBe(tr('merchant_goods_text_d4a8544f67'));
    expect(navigator.push).not.toHaveBeenCalled();

    const valid = [new MerchantGoodsSpecGroupDto('s', '份量', 1, [opt('o1', '大份'), opt('o2', '小份')])];
    // This one-time answer stands in for the recording implementation for a single call, so the
    // push is not added to the recorded list.
    navigator.push.mockResolvedValueOnce(valid);
    await userEvent.click(
      screen.getByRole('button', { name: new RegExp(tr('merchant_goods_text_8b1e458dfa')) }),
    );
    // Waits until the returned options are on the page. A save tapped earlier would still be
    // validated against the old, empty group.
    await screen.findByRole('button', { name: /大份/ });
    repository.answer('saveGoods', goodsSuccess(null));
    await userEvent.click(within(screen.getByTestId('save-goods-button')).getByRole('button'));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
  });

  it('a copy has the copy title and no delete item; an edit deletes only after the dialog', async () => {
    fakeNavigator();
    showEditor(editorRepository(DETAIL), { goodsId: '7', copy: true });
    expect(
      await screen.findByRole('heading', { name: tr('merchant_goods_text_adbf41ab3d') }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: tr('app_delete') })).toBeNull();
    // Removes the copy so that the editor rendered next is the only page the queries can find.
    cleanup();

    // A fresh navigator makes the later pop check count for this editor alone.
    const { navigator } = fakeNavigator();
    const repository = editorRepository(DETAIL);
    showEditor(repository, { goodsId: '7' });
    await userEvent.click(await screen.findByRole('button', { name: tr('app_delete') }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: tr('app_cancel') }));
    // The dialog closes asynchronously; checking for calls only after it has gone covers a delete
    // sent while closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.callsOf('deleteGoods')).toEqual([]);

    repository.answer('deleteGoods', goodsSuccess(null));
    await userEvent.click(screen.getByRole('button', { name: tr('app_delete') }));
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: tr('app_delete') }),
    );
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    // Exactly one request went out, with the goods id before the shop id, so the cancelled dialog
    // added none.
    expect(repository.callsOf('deleteGoods')).toEqual([['7', 'S1']]);
  });
});

describe('the group manager page', () => {
  const groups = [
    new MerchantGoodsGroupDto('g1', '面食', '', 2, []),
    new MerchantGoodsGroupDto('g2', '饮品', '', 0, []),
  ];

  // The middle value is what the pushed editor answers, and the last is what the group manager
  // must then declare to its own pusher.
  it.each([
    ['nothing changed', undefined, false],
    ['the goods editor saved', true, true],
  ])('closes with changed when %s', async (_name, editorResult, changed) => {
    const { pushed } = fakeNavigator(editorResult);
    // The second reply covers one further load of the groups, should the page ask for them again
    // after the editor returns.
    const repository = new FakeGoodsRepository()
      .answer('loadGroups', goodsSuccess(groups))
      .answer('loadGroups', goodsSuccess(groups));
    const route = {
      id: 'groups',
      pop: vi.fn(() => true),
      setPopResult: vi.fn(),
      markTooHeavyToKeep: vi.fn(),
    };
    wrap(
      <PageRouteScope route={route}>
        <GoodsGroupManagePage shopId="S1" repository={repository} runningGoods={true} />
      </PageRouteScope>,
    );
    const adds = await screen.findAllByRole('button', { name: tr('merchant_goods_text_8ed6ea03af') });
    // The add buttons follow the order of the groups, so the second one must open a new goods with
    // g2 preset.
    await userEvent.click(adds[1]!);
    expect(pushed[0]!.location).toMatch(/^\/goods\/new\?.*initial-group-id=g2/);
    // Lets the answer of the push and the state updates it causes settle before the next taps.
    await act(async () => {});
    // Two taps on the sort button change no order, so the first row must still declare false and
    // the second must keep its true.
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_sort_manage') }));
    await userEvent.click(screen.getByRole('button', { name: tr('merchant_sort_manage') }));
    // The declared answer is what the pusher gets, whichever way the page is left.
    await waitFor(() => expect(route.setPopResult).toHaveBeenLastCalledWith(changed));
  });
});
