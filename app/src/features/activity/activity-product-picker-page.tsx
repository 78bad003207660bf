/*
 * Lets a merchant pick goods specs page by page, give them a discount price, an order limit and a
 * delivery switch, and hand the result back. The view model holds the ticks, typed values, paging
 * and messages; the components here read it while rendering and send each change straight back to
 * it. Bulk settings go through applyBulk, which may return names for a dialog. Saving asks the
 * view model for a checked selection first, and the page is closed through onSaved only if that
 * succeeds.
 */
import { AppInput, AppSearchBar, TextEditingController } from '@pantrio/app-widgets';
import { BaseStatelessWidget, tr } from '@pantrio/app-base';
import {
  TCheckbox,
  TLoading,
  TSwitch,
  showOverlayRoute,
  tOverlayRoute,
  useMountedRef,
  TOUCH_TARGET_CLASS,
  TWords,
} from '@pantrio/ui-kit';
import { useState } from 'react';
import type { MerchantSelectGoods, MerchantSelectGoodsSpec } from '../../model/activity-models';
import { _dismissActivityKeyboard, _displayPrice } from './activity-form-helpers';
import {
  ActivityProductPickerViewModel,
  type ActivityGoodsLoader,
} from './activity-product-picker-view-model';
import type { ActivitySelectedProduct } from './activity-selected-product';
import './activity-product-picker-page.css';

export interface ActivityProductPickerPageProps {
  /**
   * Handed to the view model, which calls it for one page of goods at a time with the keyword,
   * page number and page size.
   */
  readonly loader: ActivityGoodsLoader;
  /**
   * Read once, when the view model is created. These rows keep their own tick, price and limit
   * even if the loaded goods carry other values.
   */
  readonly initialSelection: readonly ActivitySelectedProduct[];
  /** Closes the page with the selection. */
  readonly onSaved: (products: ActivitySelectedProduct[]) => void;
}

/**
 * A check box with no visible text. The label reaches assistive technology only, and the drawn
 * mark is hidden from it, so the state is not read out twice.
 */
function _Tick({
  value,
  label,
  testId,
  onChanged,
}: {
  value: boolean;
  label: string;
  testId: string;
  onChanged: (v: boolean) => void;
}) {
  // The callback may deliver no value at all; that counts as unticked, so onChanged receives a
  // plain boolean.
  return (
    <span data-testid={testId} style={{ flex: 'none' }}>
      <TCheckbox
        value={value}
        aria-label={label}
        onChanged={(v) => onChanged(v ?? false)}
        indicatorBuilder={(checked) => (
          <span
            className={`activity-form__box${checked ? ' activity-form__box--on' : ''}`}
            aria-hidden="true"
          >
            {checked ? '✓' : ''}
          </span>
        )}
      />
    </span>
  );
}

/** The store's goods page by page: tick specs, set their prices and limits, save the selection. */
export function ActivityProductPickerPage({
  loader,
  initialSelection,
  onSaved,
}: ActivityProductPickerPageProps) {
  // One ref for the whole page: save reads it directly, and the body gets it as a function, so
  // that it sees the current value and not the one from its last render.
  const mounted = useMountedRef();
  const save = (vm: ActivityProductPickerViewModel) => {
    // Runs before the check, so the keyboard is out of the way also when the selection is refused
    // and a message appears in the body.
    _dismissActivityKeyboard();
    const products = vm.normalizedSelection();
    // normalizedSelection returns undefined when something is invalid and leaves the reason in
    // validationMessage, which the body shows as an alert. The page then stays open with all input
    // kept.
    if (products && mounted.current) onSaved(products);
  };
  return (
    <BaseStatelessWidget<ActivityProductPickerViewModel>
      title={tr('merchant_activity_form_choose_goods')}
      createViewModel={() => new ActivityProductPickerViewModel(loader, initialSelection)}
      onViewModelReady={(vm) => void vm.load()}
      rightBarItemsForViewModel={(vm) => [
        {
          iconSize: 0,
          label: tr('app_save'),
          customWidget: <span className="activity-form__save">{tr('app_save')}</span>,
          // The save item sits in the title bar, outside the body, so it gets the view model
          // through this callback. It is the same instance that buildView draws, hence it saves
          // what is on screen.
          action: () => save(vm),
        },
      ]}
      buildView={(vm) => <_PickerBody vm={vm} mounted={() => mounted.current} />}
    />
  );
}

function _TooCheapCard({ text }: { text: string }) {
  const route = tOverlayRoute();
  // The text is both the paragraph and the name of the alert dialog, so the refused goods are
  // announced as soon as the dialog opens.
  return (
    <div className="activity-picker__dialog" role="alertdialog" aria-label={text}>
      <p>{text}</p>
      <button type="button" onClick={() => route?.pop(true)}>
        {tr('merchant_activity_form_got_it')}
      </button>
    </div>
  );
}

/** Only its button closes it: the merchant must read which goods were refused. */
function _showTooCheapDialog(text: string): Promise<unknown> {
  // With barrierDismissible off, a tap beside the card does not close it. The promise settles with
  // the value the card's button pops, which the caller here does not use.
  return showOverlayRoute({
    render: () => <_TooCheapCard text={text} />,
    barrierDismissible: false,
    label: text,
  });
}

function _PickerBody(props: { vm: ActivityProductPickerViewModel; mounted: () => boolean }) {
  return <PickerBodyState {...props} />;
}

function PickerBodyState({ vm, mounted }: { vm: ActivityProductPickerViewModel; mounted: () => boolean }) {
  // useState keeps one controller for all renders, so a redraw after a view model change does not
  // lose the text being typed. The keyword is only its starting text; later searches go the other
  // way, through onSubmit.
  const [search] = useState(() => new TextEditingController(vm.keyword));
  // Applies the bulk price and limit to the ticked specs. An empty result has two meanings: the
  // values were applied, or a check failed and validationMessage says why. Neither needs the
  // dialog.
  const apply = async () => {
    const names = vm.applyBulk();
    if (names.length === 0 || !mounted()) return;
    // The names are joined into one text, so two refused goods read "商品1、商品2" inside the
    // translated sentence.
    await _showTooCheapDialog(tr('merchant_activity_form_bulk_too_cheap', { names: names.join('、') }));
  };
  // One input serves both modes, and this flag switches its label and unit. In ratio mode 8.5
  // turns a price of 15 into 12.75; in fixed mode 5 is taken off, so 10 becomes 5.00.
  const ratio = vm.mode === 'ratio';
  // The body tests its states in order: loading, error, empty, list. A retry therefore shows the
  // spinner even if an old error is still set, and "no goods" appears only after a load that did
  // not fail. The bulk fields and the pager stay in place in all four. The heading cells share the
  // width 23, 16, 20, 20, 21, and the spec rows repeat these numbers; change one side alone and
  // the columns no longer line up.
  return (
    <div className="activity-picker">
      <AppSearchBar
        controller={search}
        hint="merchant_hint_17"
        height={40}
        bordered
        onSubmit={(text) => vm.searchAndReload(text)}
      />
      <div className="activity-picker__bulk">
        <div
          className="activity-picker__line"
          role="radiogroup"
          aria-label={tr('merchant_activity_form_share_mode')}
        >
          <span className="activity-form__required-mark">* </span>
          <span>{tr('merchant_activity_form_share_mode')}</span>
          {(['ratio', 'fixed'] as const).map((mode) => (
            <label key={mode} className={`activity-picker__radio ${TOUCH_TARGET_CLASS}`}>
              <input
                type="radio"
                name="bulk-mode"
                checked={vm.mode === mode}
                onChange={() => vm.setMode(mode)}
              />
              {tr(mode === 'ratio' ? 'merchant_activity_form_by_ratio' : 'merchant_activity_form_by_amount')}
            </label>
          ))}
        </div>
        <div className="activity-picker__line">
          <span>{tr(ratio ? 'merchant_activity_form_ratio' : 'merchant_activity_form_off_amount')}</span>
          <span className="activity-rule__input" data-testid="discount-ratio">
            <AppInput
              value={vm.bulkInput}
              kind="number"
              allowDecimal
              hintText={tr('merchant_activity_form_enter_number')}
              aria-label={tr(ratio ? 'merchant_activity_form_ratio' : 'merchant_activity_form_off_amount')}
              onChanged={(t) => vm.setBulkInput(t)}
            />
          </span>
          <span>{tr(ratio ? 'merchant_activity_form_ratio_unit' : 'merchant_yuan')}</span>
        </div>
        <div className="activity-picker__line">
          <span>{tr('merchant_activity_form_limit_per_order')}</span>
          <span className="activity-rule__input" data-testid="limit-bulk">
            <AppInput
              value={vm.bulkLimit}
              kind="number"
              allowDecimal={false}
              hintText={tr('merchant_activity_form_keep_if_empty')}
              aria-label={tr('merchant_activity_form_limit_per_order')}
              onChanged={(t) => vm.setBulkLimit(t)}
            />
          </span>
          <span>{tr('merchant_activity_form_times')}</span>
          <button type="button" className="activity-picker__apply" onClick={() => void apply()}>
            {tr('merchant_activity_form_apply')}
          </button>
        </div>
      </div>
      {vm.validationMessage !== undefined && (
        <p className="activity-picker__message" role="alert">
          {vm.validationMessage}
        </p>
      )}
      <div className="activity-picker__row activity-picker__row--head">
        {/* The check box stands before the columns, so the names have their whole share. */}
        <_Tick
          value={vm.allInPageSelected}
          label={tr('merchant_activity_form_select_all')}
          testId="all-goods-checkbox"
          onChanged={(v) => vm.setAllInPageSelected(v)}
        />
        <span style={{ flex: 23 }} className="activity-picker__name-cell">
          <TWords>{tr('merchant_activity_form_goods_name')}</TWords>
        </span>
        <span style={{ flex: 16 }}>
          <TWords>{tr('merchant_activity_form_origin_price')}</TWords>
        </span>
        <span style={{ flex: 20 }}>
          <TWords>{tr('merchant_activity_form_discount_price')}</TWords>
        </span>
        <span style={{ flex: 20 }}>
          <TWords>{tr('merchant_activity_form_limit_per_order')}</TWords>
        </span>
        <span style={{ flex: 21 }}>
          <TWords>{tr('merchant_activity_form_no_single_delivery')}</TWords>
        </span>
      </div>
      <div className="activity-picker__body">
        {vm.loading ? (
          <div className="activity-picker__centre">
            <TLoading size={20} />
          </div>
        ) : vm.loadError !== undefined ? (
          <div className="activity-picker__centre">
            <span>{vm.loadError}</span>
            <button type="button" className="activity-picker__text-button" onClick={() => void vm.load()}>
              {tr('merchant_activity_form_retry')}
            </button>
          </div>
        ) : vm.goods.length === 0 ? (
          <div className="activity-picker__centre">{tr('merchant_activity_form_no_goods')}</div>
        ) : (
          vm.goods.map((goods) => <_GoodsBlock key={goods.goodsId} vm={vm} goods={goods} />)
        )}
      </div>
      <div className="activity-picker__pager">
        <button type="button" disabled={vm.page < 2} onClick={() => vm.goToPage(vm.page - 1)}>
          {tr('merchant_activity_form_previous_page')}
        </button>
        <span>{tr('merchant_activity_form_page', { page: vm.page, count: vm.pageCount })}</span>
        <button type="button" disabled={!vm.hasNextPage} onClick={() => vm.goToPage(vm.page + 1)}>
          {tr('merchant_activity_form_next_page')}
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one goods item with its specs. Only goods with several specs get a band with their name; a
 * spec for which the view model has no row is skipped.
 */
function _GoodsBlock({ vm, goods }: { vm: ActivityProductPickerViewModel; goods: MerchantSelectGoods }) {
  return (
    <div className="activity-picker__goods">
      {goods.isMultiSpec && <div className="activity-picker__band">{goods.goodsName}</div>}
      {goods.specs.map((spec) =>
        vm.rowOf(goods, spec) ? (
          <ActivitySpecRowView key={spec.specId} vm={vm} goods={goods} spec={spec} />
        ) : null,
      )}
    </div>
  );
}

/**
 * One editable line for one spec. It keeps no copy of the values: each control shows the view
 * model's row and sends back only the field that changed.
 */
function ActivitySpecRowView({
  vm,
  goods,
  spec,
}: {
  vm: ActivityProductPickerViewModel;
  goods: MerchantSelectGoods;
  spec: MerchantSelectGoodsSpec;
}) {
  const row = vm.rowOf(goods, spec);
  // The parent has already filtered such specs out, but the row is looked up again here, and rowOf
  // may return nothing by its type. No hook is called in this component, so the early return is
  // allowed.
  if (!row) return null;
  // A spec without a goods id of its own takes that of the goods around it. Together with the spec
  // id it addresses the row in each edit, so both parts must belong to the same spec.
  const goodsId = spec.goodsId || goods.goodsId;
  // The band above already names multi-spec goods, so their rows show the spec name only.
  // Single-spec goods have no band and show the goods name here.
  const shown = goods.isMultiSpec ? spec.specName : goods.goodsName;
  // Specs of different goods share names ("大份"): the controls say whose spec they are.
  const name = goods.isMultiSpec ? `${goods.goodsName} ${spec.specName}` : goods.goodsName;
  // Also ends the test ids, for example spec-row-102 and limit-102, which lets a test find the
  // controls of one spec.
  const id = spec.specId;
  // The original price is text only and cannot be edited. Discount accepts decimals and the limit
  // whole numbers, but both go to the view model as typed and are checked on save. The switch
  // carries the "no single delivery" label, so on means singleDelivery is true.
  return (
    <div className="activity-picker__row" data-testid={`spec-row-${id}`}>
      <_Tick
        value={row.selected}
        label={`${tr('merchant_activity_form_select')}${name}`}
        testId={`spec-checkbox-${id}`}
        onChanged={(v) => vm.setRowSelected(goodsId, id, v)}
      />
      <span style={{ flex: 23 }} className="activity-picker__name-cell">
        <span className="activity-picker__name">{shown}</span>
      </span>
      <span style={{ flex: 16 }} className="activity-picker__price">
        {_displayPrice(spec.originPrice)}
      </span>
      <span style={{ flex: 20 }} className="activity-rule__input" data-testid={`discount-${id}`}>
        <AppInput
          value={row.discount}
          kind="number"
          allowDecimal
          aria-label={`${name}${tr('merchant_activity_form_discount_price')}`}
          onChanged={(t) => vm.editRow(goodsId, id, { discount: t })}
        />
      </span>
      <span style={{ flex: 20 }} className="activity-rule__input" data-testid={`limit-${id}`}>
        <AppInput
          value={row.limit}
          kind="number"
          allowDecimal={false}
          aria-label={`${name}${tr('merchant_activity_form_limit_per_order')}`}
          onChanged={(t) => vm.editRow(goodsId, id, { limit: t })}
        />
      </span>
      <span style={{ flex: 21 }} data-testid={`delivery-${id}`}>
        <TSwitch
          value={row.singleDelivery}
          aria-label={`${name}${tr('merchant_activity_form_no_single_delivery')}`}
          onChanged={(v) => vm.editRow(goodsId, id, { singleDelivery: v })}
        />
      </span>
    </div>
  );
}
