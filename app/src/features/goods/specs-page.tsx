/*
 * Edits the specification groups of one goods, which `GoodsSpecsViewModel` holds while the page is
 * open. The view draws the groups and opens bottom popups for input; most popups close with a
 * value, which the view writes to the view model once the popup is gone. Two act while still open:
 * the delete button of the option dialog and the recommended goods popup. Group 0 differs from the
 * rest, since its options carry unit, weight, prices and recommended goods, while options of other
 * groups are entered as bare names. Saving checks the whole and closes the page with the result.
 */
import { AppPopup, AppToast, appI18n, BaseStatelessWidget, tr, type AppPopupClose } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppImageErrorPlaceholder } from '@pantrio/app-widgets';
import {
  TLoading,
  TWords,
  useMountedRef,
  useTPopupContext,
  type TNavBarItem,
  type TPopupContext,
} from '@pantrio/ui-kit';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';
import { usePageRoute } from '../../router/page-route';
import { goodsNameText } from './goods-name-text';
import { closeGoodsPage } from './goods-page-close';
import {
  decimalInputText,
  discountPriceEcho,
  goodsSellingPrice,
  hasEffectiveDiscount,
  priceRuleMessage,
  specWeightRuleMessage,
} from './goods-price-rules';
import { GoodsPriceRule } from './goods-widgets';
import { showGoodsUnitPicker } from './goods-unit-picker';
import type { MerchantGoodsRepository } from './merchant-goods-repository';
import { GoodsSpecsViewModel, MAX_RECOMMENDED_GOODS } from './specs-view-model';
import './specs-page.css';

/**
 * Starting values for the view model. The caller gets the edits through the value the page closes
 * with.
 */
export interface GoodsSpecsPageProps {
  readonly specGroups: MerchantGoodsSpecGroupDto[];
  readonly unitGroups: MerchantGoodsUnitGroupDto[];
  /**
   * May be null; it is passed on to the view model as it is, and the page makes no call on it.
   */
  readonly repository: MerchantGoodsRepository | null;
  readonly shopId: string;
  readonly goodsId: string;
}

const BARRIER = 0x99000000;
/**
 * Counted in code points, because `Array.from` splits a text that way: an emoji stored as two
 * UTF-16 units takes one of the seven places and cannot be cut in half.
 */
const NAME_MAX = 7;

/** At most seven characters (code points); typing more is refused. */
const limitedName = (text: string) => Array.from(goodsNameText(text)).slice(0, NAME_MAX).join('');

/** Edits a goods' specification groups; its save item closes it with the edited groups. */
export function GoodsSpecsPage(props: GoodsSpecsPageProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = usePageRoute();
  // A validation message keeps the page open with its edits intact; the result is built only when
  // there is none.
  const _save = (vm: GoodsSpecsViewModel) => {
    const message = vm.saveValidationMessage;
    if (message !== undefined) AppToast.show(message);
    else closeGoodsPage(route, vm.buildResult());
  };
  return (
    <BaseStatelessWidget<GoodsSpecsViewModel>
      title={t('merchant_specs')}
      createViewModel={() =>
        new GoodsSpecsViewModel({
          goodsId: props.goodsId,
          specGroups: props.specGroups,
          repository: props.repository,
          shopId: props.shopId,
          unitGroups: props.unitGroups,
        })
      }
      rightBarItemsForViewModel={(vm): TNavBarItem[] => [
        {
          iconSize: 14,
          label: t('app_save'),
          action: () => _save(vm),
          customWidget: <span className="goods-specs__save">{t('app_save')}</span>,
        },
      ]}
      buildView={(vm) => <GoodsSpecsView vm={vm} />}
    />
  );
}

/** Opens one of this page's popups at the bottom of the screen over a dark barrier. */
function _showBottomPopup<T>(
  context: TPopupContext,
  height: number,
  label: string,
  builder: (close: AppPopupClose<T>) => ReactNode,
  { dismissible = true, accepts }: { dismissible?: boolean; accepts?: (v: unknown) => v is T } = {},
): Promise<T | undefined> {
  // Without a window the popup's own height stands in, which puts its top at 0. In a window 800
  // high, a popup of 145 starts at 655; in one 400 high, a popup of 500 would start at -100 and is
  // held at 0. The height is read once, on opening.
  const screen = globalThis.window?.innerHeight ?? height;
  return AppPopup.show<T>({
    context,
    height,
    top: Math.max(0, screen - height),
    showOverlay: true,
    barrierColor: BARRIER,
    isDismissible: dismissible,
    label,
    accepts,
    builder: (close) => <div className="goods-specs-popup">{builder(close)}</div>,
  });
}

/**
 * The type argument of a popup is gone at run time, so these guards carry the check of the value
 * it closes with.
 */
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Groups and options are addressed by their index in `vm.groups`, here and in the calls to the
 * view model. Index 0 is the primary group, and the code below branches on it.
 */
function GoodsSpecsView({ vm }: { vm: GoodsSpecsViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const context = useTPopupContext();

  // Serves adding and editing: without `optionIndex` an option is added. Group 0 goes to the full
  // dialog in both cases. In other groups adding asks for a name, while picking an existing option
  // offers its deletion, so renaming one means deleting it and adding it again.
  const _editOption = async (groupIndex: number, optionIndex?: number) => {
    if (groupIndex === 0) return _editPrimaryOption(optionIndex);
    const group = vm.groups[groupIndex]!;
    if (optionIndex === undefined) {
      const name = await _showBottomPopup<string>(
        context,
        76,
        t('merchant_newly_added'),
        (close) => (
          <NamePopup
            hint={t('merchant_hint_25')}
            testId="spec-option-name-field"
            validate={(n) => vm.validateOptionName(n)}
            close={close}
          />
        ),
        { accepts: isText },
      );
      // `undefined` means the popup closed without a name. The page may have gone during the wait,
      // hence the disposal check. The four empty texts are unit, original price, discount price
      // and weight, which are collected for group 0 alone.
      if (name !== undefined && !vm.isDisposed) vm.setOption('', groupIndex, name, '', '', '');
      return;
    }
    // Read before the popup opens, so the popup can name the group and option about to go.
    const option = group.options[optionIndex]!;
    const confirmed = await _showBottomPopup<boolean>(
      context,
      145,
      t('app_delete'),
      (close) => <DeletePopup groupName={group.name} optionName={option.name} close={close} />,
      { accepts: isBoolean },
    );
    // Compared with `true` because a dismissed popup gives `undefined`, which must delete nothing.
    if (confirmed === true && !vm.isDisposed) vm.deleteOption(groupIndex, optionIndex);
  };

  // The popup closes with a boolean only, so the typed values come out separately through
  // `onValues` and are used when the popup answers true.
  const _editPrimaryOption = async (optionIndex?: number) => {
    // Stays undefined for a new option; the dialog then starts with empty fields and has no delete
    // button.
    const option = optionIndex === undefined ? undefined : vm.groups[0]?.options[optionIndex];
    let values: DialogValues | undefined;
    // An existing option gets 320 instead of 260 because its dialog ends with a delete button. The
    // popup is not dismissible, so it is left through its own buttons and typed values are not
    // lost to a stray tap beside it.
    const done = await _showBottomPopup<boolean>(
      context,
      option ? 320 : 260,
      t('merchant_edit_weight'),
      (close) => (
        <OptionDialog
          vm={vm}
          option={option}
          onValues={(v) => (values = v)}
          onDelete={() => {
            // The option goes first, then the dialog closes with false. That makes the code after
            // the wait return early; closing with true would take the path that writes an option
            // at this index.
            if (optionIndex !== undefined) vm.deleteOption(0, optionIndex);
            close(false);
          }}
          close={close}
        />
      ),
      { dismissible: false, accepts: isBoolean },
    );
    if (done !== true || values === undefined || vm.isDisposed) return;
    const v: DialogValues = values;
    // One call covers both cases: `optionIndex` is undefined for a new option and the row's index
    // for an edited one.
    vm.setOption(v.unitId, 0, v.name, v.originalPrice, v.discountPrice, v.weight, { optionIndex });
  };

  // The popup validates and trims the name before it closes, so what arrives here can be added as
  // it is.
  const _addGroup = async () => {
    const name = await _showBottomPopup<string>(
      context,
      76,
      t('merchant_add_specs'),
      (close) => (
        <NamePopup
          hint={t('merchant_goods_specs_group_hint')}
          testId="spec-group-name-field"
          validate={(n) => vm.validateGroupName(n)}
          close={close}
        />
      ),
      { accepts: isText },
    );
    if (name !== undefined && !vm.isDisposed) vm.addGroup(name);
  };

  // This popup closes with no value. Each addition reaches the view model at once through `onAdd`,
  // so dismissing the popup loses nothing and there is no result to wait for.
  const _showRecommendGoods = (optionIndex: number) => {
    const option = vm.groups[0]!.options[optionIndex]!;
    void _showBottomPopup<never>(context, 500, t('merchant_goods_list'), () => (
      <_RecommendGoodsPopup
        recommendedGoods={option.recommendedGoods}
        loader={(args) => vm.loadRecommendations(args)}
        onAdd={(goods) => {
          // False means the option took no more goods. The popup stays open either way and is not
          // told of the refusal, since `onAdd` returns nothing.
          if (!vm.addRecommendedGoods(goods, 0, optionIndex))
            AppToast.show(tr('merchant_recommend_goods_max'));
        }}
      />
    ));
  };

  const _sync = () => {
    if (!vm.syncPrimaryRecommendations()) AppToast.show(tr('merchant_goods_specs_sync_recommend_hint'));
  };

  // Group 0 has a sync button where the others have delete, so it cannot be removed from this
  // page. Its options are drawn as full rows, those of other groups as name tags, and a secondary
  // group without options shows its header alone. Index keys work because the rows keep no state
  // of their own; state added to a row would stay with the position, not the option, after a
  // deletion.
  return (
    <div className="goods-specs">
      {vm.groups.map((group, groupIndex) => (
        <section
          key={groupIndex}
          className="goods-specs__group"
          data-testid={`spec-group-${groupIndex}`}
          aria-label={group.name}
        >
          <div className="goods-specs__header">
            <h2 className="goods-specs__group-name">{group.name}</h2>
            <button
              type="button"
              className="goods-specs__small goods-specs__small--orange"
              onClick={() => void _editOption(groupIndex)}
            >
              {t('merchant_newly_added')}
            </button>
            {groupIndex === 0 ? (
              <button type="button" className="goods-specs__small" onClick={_sync}>
                {t('merchant_sync_recommend_goods')}
              </button>
            ) : (
              <button type="button" className="goods-specs__small" onClick={() => vm.deleteGroup(groupIndex)}>
                {t('app_delete')}
              </button>
            )}
          </div>
          <div className="goods-specs__divider" />
          {groupIndex === 0 ? (
            group.options.map((option, optionIndex) => (
              <MainOptionRow
                key={optionIndex}
                vm={vm}
                option={option}
                optionIndex={optionIndex}
                onEdit={() => void _editOption(0, optionIndex)}
                onRecommend={() => _showRecommendGoods(optionIndex)}
              />
            ))
          ) : group.options.length > 0 ? (
            <div className="goods-specs__tags">
              {group.options.map((option, optionIndex) => (
                <span key={optionIndex} className="goods-specs__tag">
                  <span className="goods-specs__tag-name">{option.name}</span>
                  <EditOptionButton onTap={() => void _editOption(groupIndex, optionIndex)} />
                </span>
              ))}
            </div>
          ) : null}
        </section>
      ))}
      <div className="goods-specs__gap" />
      <div className="goods-specs__band">
        <button
          type="button"
          className="goods-specs__outlined"
          data-testid="add-sub-spec-button"
          onClick={() => void _addGroup()}
        >
          {t('merchant_add_specs')}
        </button>
      </div>
    </div>
  );
}

/**
 * The button shows just an icon, so its accessible name comes from `aria-label`. On a primary row
 * it opens the option dialog, on a tag the delete popup.
 */
function EditOptionButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <button
      type="button"
      className="goods-specs__edit"
      aria-label={t('merchant_goods_specs_edit_value')}
      onClick={onTap}
    >
      <AppAssetImage assetPath="assets/images/icon_edit.png" width={10} height={10} />
    </button>
  );
}

/** The name, then the weight and unit in brackets when there is any. */
export function _optionLabel(option: MerchantGoodsSpecOptionDto, unitName: string): string {
  // With the name 'Large', weight '500' and unit 'g' the label is 'Large (500g)'. Without a weight
  // it is 'Large (g)', without a unit 'Large (500)', and with neither just 'Large', with no empty
  // brackets.
  const measure = option.weight !== '' ? `${option.weight}${unitName}` : unitName;
  return measure !== '' ? `${option.name} (${measure})` : option.name;
}

function MainOptionRow({
  vm,
  option,
  optionIndex,
  onEdit,
  onRecommend,
}: {
  vm: GoodsSpecsViewModel;
  option: MerchantGoodsSpecOptionDto;
  optionIndex: number;
  onEdit: () => void;
  onRecommend: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The option keeps its unit's id in `companyId`. An id that matches no unit gives an empty name,
  // so the label leaves the unit out.
  const unitName = vm.unitById(option.companyId)?.name ?? '';
  // Uses at least rather than equal, so an option that arrives with more goods than the limit
  // counts as full too.
  const full = option.recommendedGoods.length >= MAX_RECOMMENDED_GOODS;
  // Numbers shown start at 1 and have at least two digits: index 0 gives '01', 9 gives '10' and 99
  // gives '100'.
  const index = String(optionIndex + 1).padStart(2, '0');
  // The price block is left out while the price is empty, and the original price is struck through
  // only beside a discount that takes effect. A full option's recommend button loses its click
  // handler but is marked with `aria-disabled` instead of `disabled`, so it can still take focus.
  // The `|| undefined` drops the attribute altogether when it does not apply.
  return (
    <div className="goods-specs__option" data-testid={`spec-option-0-${optionIndex}`}>
      <div className="goods-specs__option-row">
        <span className="goods-specs__index">{t('merchant_goods_specs_index', { index })}</span>
        <div className="goods-specs__box">
          <span className="goods-specs__label">{_optionLabel(option, unitName)}</span>
          {option.price !== '' && (
            <span className="goods-specs__prices">
              <span className="goods-specs__selling">
                ¥{goodsSellingPrice(option.discountPrice, option.price)}
              </span>
              {hasEffectiveDiscount(option.discountPrice, option.price) && (
                <del className="goods-specs__struck">¥{option.price}</del>
              )}
            </span>
          )}
          <span className="goods-specs__vertical" aria-hidden="true" />
          <EditOptionButton onTap={onEdit} />
        </div>
        <button
          type="button"
          className={`goods-specs__recommend${full ? ' goods-specs__recommend--full' : ''}`}
          data-testid={`add-recommend-goods-0-${optionIndex}`}
          aria-disabled={full || undefined}
          onClick={full ? undefined : onRecommend}
        >
          <TWords>{t('merchant_added_recommend_goods')}</TWords>
        </button>
      </div>
      {option.recommendedGoods.length > 0 && (
        <div className="goods-specs__recs">
          <span className="goods-specs__recs-label">{t('merchant_recommend_goods')}</span>
          {option.recommendedGoods.map((goods, i) => (
            <span key={`${goods.goodsId}-${i}`} className="goods-specs__rec">
              <span className="goods-specs__rec-name">{goods.goodsName}</span>
              <span className="goods-specs__rec-price">¥{goods.price}</span>
              <button
                type="button"
                className="goods-specs__rec-close"
                data-testid={`delete-recommend-goods-${goods.goodsId}`}
                aria-label={`${t('app_delete')} ${goods.goodsName}`}
                onClick={() => vm.removeRecommendedGoods(goods, 0, optionIndex)}
              >
                <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
                  <path d="M2 2l8 8M10 2l-8 8" />
                </svg>
              </button>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * All fields are texts, as their inputs hold them; the dialog parses no number itself. `unitId` is
 * filled from the option's `companyId`.
 */
interface DialogValues {
  readonly name: string;
  readonly weight: string;
  readonly unitId: string;
  readonly originalPrice: string;
  readonly discountPrice: string;
}

/**
 * Works on its own copy of the option and uses the view model for units and rules, so cancelling
 * leaves the option as it was. Results leave through `onValues` and `close`, deletion through
 * `onDelete`.
 */
function OptionDialog({
  vm,
  option,
  onValues,
  onDelete,
  close,
}: {
  vm: GoodsSpecsViewModel;
  option: MerchantGoodsSpecOptionDto | undefined;
  onValues: (values: DialogValues) => void;
  onDelete: () => void;
  close: AppPopupClose<boolean>;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const context = useTPopupContext();
  const mounted = useMountedRef();
  // The initializer runs once, on mount, so later renders do not overwrite what was typed. The
  // dialog has no input for the discount price; the value set here travels unchanged through
  // validation to the saved option.
  const [values, setValues] = useState<DialogValues>(() => ({
    name: option?.name ?? '',
    weight: option?.weight ?? '',
    unitId: option?.companyId ?? '',
    originalPrice: option?.price ?? '',
    discountPrice: discountPriceEcho(option?.discountPrice ?? ''),
  }));
  // Updates from the previous values, so two changes made before the next render are both kept.
  const change = (key: keyof DialogValues, text: string) => setValues((v) => ({ ...v, [key]: text }));
  // Worked out anew on each render from the unit now chosen, so picking another unit shows or
  // hides the weight input and its rule at once.
  const needsWeight = vm.unitRequiresWeight(values.unitId);
  const unitName = vm.unitById(values.unitId)?.name;
  // The two rule texts are only shown under their fields while typing; whether the dialog may
  // close is decided by `validateOption` in `_done`.
  const priceRule = priceRuleMessage(values.originalPrice);
  const weightRule = needsWeight ? specWeightRuleMessage(values.weight) : undefined;

  const _done = () => {
    const message = vm.validateOption(
      values.unitId,
      0,
      values.name,
      values.originalPrice,
      values.discountPrice,
      values.weight,
    );
    // The dialog stays open with the typed values so that they can be corrected.
    if (message !== undefined) {
      AppToast.show(message);
      return;
    }
    // Handed over before closing, so the values are in place when the waiting `_editPrimaryOption`
    // resumes.
    onValues(values);
    close(true);
  };

  const _pickUnit = async () => {
    const unitId = await showGoodsUnitPicker(context, values.unitId, vm.unitGroups);
    // The picker may have closed without a choice, or this dialog may have gone while the picker
    // was up; either way the state is left alone.
    if (unitId === undefined || !mounted.current) return;
    // A unit that takes no weight hides the weight input, so the old weight is cleared with it.
    // Left in place, '500' would be out of sight here yet still be saved and shown in the option's
    // label. Reading `v` rather than `values` keeps changes made during the wait.
    setValues((v) => ({ ...v, unitId, weight: vm.unitRequiresWeight(unitId) ? v.weight : '' }));
  };

  // The name and price rows are labels around their inputs, but the weight row is a plain block.
  // It also holds the unit button, and when the weight input is absent a click on a label there
  // would press that button. The input is tied to its caption by `aria-labelledby` instead.
  return (
    <div className="goods-specs-dialog">
      <div className="goods-specs-dialog__header">
        <button type="button" className="goods-specs-dialog__cancel" onClick={() => close(false)}>
          {t('app_cancel')}
        </button>
        <h2 className="goods-specs-dialog__title">{t('merchant_edit_weight')}</h2>
        <button type="button" className="goods-specs-dialog__done" onClick={_done}>
          {t('app_done')}
        </button>
      </div>
      <label className="goods-specs-dialog__row">
        <span className="goods-specs-dialog__label">
          <TWords>{t('merchant_name')}</TWords>
        </span>
        <input
          className="goods-specs-dialog__input"
          placeholder={t('merchant_hint_22')}
          data-testid="spec-option-name-field"
          autoComplete="off"
          // The merchant opened the dialog to type a name.
          autoFocus
          value={values.name}
          onChange={(e) => change('name', limitedName(e.target.value))}
        />
      </label>
      <div className="goods-specs-dialog__row">
        <span className="goods-specs-dialog__label" id="goods-specs-weight-label">
          <TWords>{t('merchant_weight')}</TWords>
        </span>
        {needsWeight ? (
          <input
            className="goods-specs-dialog__input"
            aria-labelledby="goods-specs-weight-label"
            placeholder={t('merchant_hint_23')}
            data-testid="spec-weight-field"
            inputMode="decimal"
            autoComplete="off"
            aria-invalid={weightRule !== undefined || undefined}
            aria-describedby={weightRule !== undefined ? 'goods-specs-weight-rule' : undefined}
            value={values.weight}
            onChange={(e) => change('weight', decimalInputText(e.target.value))}
          />
        ) : (
          <span className="goods-specs-dialog__input" />
        )}
        <button
          type="button"
          className="goods-specs-dialog__unit"
          data-testid="spec-unit-field"
          onClick={() => void _pickUnit()}
        >
          <span className={unitName === undefined ? 'goods-specs-dialog__placeholder' : undefined}>
            {unitName ?? t('merchant_hint_26')}
          </span>
          <AppAssetImage assetPath="assets/images/right.png" width={12} height={12} />
        </button>
      </div>
      {weightRule !== undefined && (
        <GoodsPriceRule id="goods-specs-weight-rule" text={weightRule} className="goods-specs-dialog__rule" />
      )}
      <label className="goods-specs-dialog__row">
        <span className="goods-specs-dialog__label">
          <TWords>{t('merchant_goods_original_price')}</TWords>
        </span>
        <input
          className="goods-specs-dialog__input"
          placeholder={t('merchant_goods_original_price_hint')}
          data-testid="spec-original-price-field"
          inputMode="decimal"
          autoComplete="off"
          aria-invalid={priceRule !== undefined || undefined}
          aria-describedby={priceRule !== undefined ? 'goods-specs-price-rule' : undefined}
          value={values.originalPrice}
          onChange={(e) => change('originalPrice', decimalInputText(e.target.value))}
        />
      </label>
      {priceRule !== undefined && (
        <GoodsPriceRule id="goods-specs-price-rule" text={priceRule} className="goods-specs-dialog__rule" />
      )}
      {option !== undefined && (
        <div className="goods-specs-dialog__delete">
          <button
            type="button"
            className="goods-specs__outlined"
            data-testid="delete-spec-option-button"
            onClick={onDelete}
          >
            {t('app_delete')}
          </button>
        </div>
      )}
    </div>
  );
}

/** One name input and its add button; closes with the trimmed name once it passes `validate`. */
function NamePopup({
  hint,
  testId,
  validate,
  close,
}: {
  hint: string;
  testId: string;
  /**
   * Returns the message to show, or undefined when the name may be used.
   */
  validate: (name: string) => string | undefined;
  close: AppPopupClose<string>;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [name, setName] = useState('');
  // A refused name leaves the popup open with its text. Spaces around an accepted one are cut only
  // on closing, so 'red ' is handed back as 'red'.
  const add = () => {
    const message = validate(name);
    if (message !== undefined) AppToast.show(message);
    else close(name.trim());
  };
  return (
    <form
      className="goods-specs-name"
      onSubmit={(e) => {
        // The browser would otherwise submit the form and reload the page, losing the unsaved
        // groups. The Enter key and the button both arrive here.
        e.preventDefault();
        add();
      }}
    >
      <input
        className="goods-specs-name__input"
        placeholder={hint}
        aria-label={hint}
        data-testid={testId}
        autoComplete="off"
        autoFocus
        value={name}
        onChange={(e) => setName(limitedName(e.target.value))}
      />
      <button type="submit" className="goods-specs__small goods-specs__small--filled">
        {t('merchant_add')}
      </button>
    </form>
  );
}

/**
 * Confirms a deletion but does not perform it. The one value it closes with is true; there is no
 * cancel button, and leaving it in another way gives the caller no confirmation.
 */
function DeletePopup({
  groupName,
  optionName,
  close,
}: {
  groupName: string;
  optionName: string;
  close: AppPopupClose<boolean>;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="goods-specs-delete">
      <div className="goods-specs-delete__names">
        <span className="goods-specs-delete__group">{groupName}</span>
        <span className="goods-specs-delete__option">{optionName}</span>
      </div>
      <div className="goods-specs__divider" />
      <div className="goods-specs-delete__action">
        <button
          type="button"
          className="goods-specs__outlined"
          data-testid="delete-spec-option-button"
          onClick={() => close(true)}
        >
          {t('app_delete')}
        </button>
      </div>
    </div>
  );
}

/**
 * Goods exist only in the 'done' state and an error text only in 'failed', so the compiler stops
 * old results from being read while a search runs. A search that finds nothing is 'done' with an
 * empty list, not a failure.
 */
type Search =
  | { readonly state: 'running' }
  | { readonly state: 'failed'; readonly text: string }
  | { readonly state: 'done'; readonly goods: readonly MerchantRecommendedGoodsDto[] };

/**
 * Gives the goods directly instead of an `ApiResult`; a failure has to arrive as a rejection,
 * which `_load` turns into the 'failed' state.
 */
type Loader = (args: {
  excludedGoodsIds?: readonly string[];
  search?: string;
}) => Promise<MerchantRecommendedGoodsDto[]>;

/**
 * Taken from the component's own parameters, so the wrapper's props cannot drift from those it
 * passes on.
 */
type RecommendGoodsPopupProps = Parameters<typeof RecommendGoodsPopupState>[0];

/** Searches the shop's goods and adds them to an option; its state lives in `RecommendGoodsPopupState`. */
function _RecommendGoodsPopup(props: RecommendGoodsPopupProps) {
  return <RecommendGoodsPopupState {...props} />;
}

/** What was added shows so until the popup closes, even when the option refused it. */
function RecommendGoodsPopupState({
  recommendedGoods,
  loader,
  onAdd,
}: {
  recommendedGoods: readonly MerchantRecommendedGoodsDto[];
  loader: Loader;
  onAdd: (goods: MerchantRecommendedGoodsDto) => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Starts with the goods the option already has, so they show as added from the first render. It
  // is filled once and afterwards grows only through `add`.
  const [selectedIds, setSelectedIds] = useState(() => new Set(recommendedGoods.map((g) => g.goodsId)));
  // The search text lives in a ref as well, so a search reads what was typed last.
  const [searchText, setSearchText] = useState('');
  const searchRef = useRef('');
  // Starts as running, so the loading sign shows in the first render, before the effect has sent
  // the search.
  const [search, setSearch] = useState<Search>({ state: 'running' });
  const latest = useRef(0);
  const mounted = useMountedRef();

  // Only the latest search is shown; an earlier one answering late is dropped.
  const _load = useCallback(() => {
    // Each search takes the next number. If search 2 starts while 1 is pending, `latest` is 2, and
    // the reply to 1 no longer matches and changes nothing, whether it succeeded or failed.
    const id = ++latest.current;
    // Evaluated when the reply arrives, not when the search is sent; it also drops replies that
    // come after the popup has closed.
    const shown = () => id === latest.current && mounted.current;
    // The popup asks for no exclusions, so goods added already can appear in the results, where
    // their button is disabled and says so.
    loader({ excludedGoodsIds: [], search: searchRef.current.trim() }).then(
      (goods) => shown() && setSearch({ state: 'done', goods }),
      (error: unknown) => shown() && setSearch({ state: 'failed', text: String(error) }),
    );
  }, [loader, mounted]);

  // The first search runs when the popup opens; later ones when the merchant submits.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => _load(), []);

  // Replaces the old rows with the loading sign before searching. The opening search needs no such
  // step, as the state starts as running.
  const _refresh = () => {
    setSearch({ state: 'running' });
    _load();
  };

  const add = (goods: MerchantRecommendedGoodsDto) => {
    // Builds a new set because React compares state by reference; adding to the old set would not
    // cause a render, and the button would stay active.
    setSelectedIds((ids) => new Set([...ids, goods.goodsId]));
    onAdd(goods);
  };

  // The order of the checks matters to the types: `search.goods` can be read only after the
  // running and failed states are ruled out.
  let area: ReactNode;
  if (search.state === 'running') {
    area = (
      <div className="goods-specs-recs__centre">
        <TLoading size={24} icon="circle" label={t('app_loading')} />
      </div>
    );
  } else if (search.state === 'failed') {
    area = <p className="goods-specs-recs__centre goods-specs-recs__error">{search.text}</p>;
  } else if (search.goods.length === 0) {
    area = (
      <div
        className="goods-specs-recs__centre goods-specs-recs__empty"
        data-testid="recommend-goods-empty-state"
      >
        <span data-testid="recommend-goods-empty-image">
          <AppAssetImage assetPath="assets/images/empty_order.png" width={192} />
        </span>
        <p>{t('app_no_data')}</p>
      </div>
    );
  } else {
    area = (
      <ul className="goods-specs-recs__list">
        {search.goods.map((goods, i) => {
          // Looked up by goods id, so if the same goods is listed twice, adding one marks both.
          // The index in the key keeps such repeated rows apart.
          const added = selectedIds.has(goods.goodsId);
          return (
            <li key={`${goods.goodsId}-${i}`} className="goods-specs-recs__tile" aria-label={goods.goodsName}>
              {goods.pictureUrl !== '' ? (
                <AppCachedImage
                  imageUrl={goods.pictureUrl}
                  width={60}
                  height={60}
                  shape="round"
                  borderRadius={6}
                  fit="cover"
                  semanticLabel={goods.goodsName}
                  errorView={<AppImageErrorPlaceholder />}
                />
              ) : (
                <span className="goods-specs-recs__no-picture" />
              )}
              <span className="goods-specs-recs__text">
                <span className="goods-specs-recs__name">{goods.goodsName}</span>
                <span className="goods-specs-recs__price">¥{goods.price}</span>
              </span>
              <button
                type="button"
                className={`goods-specs__small ${added ? 'goods-specs__small--added' : 'goods-specs__small--filled'}`}
                disabled={added}
                onClick={() => add(goods)}
              >
                {added ? t('merchant_recommend_goods_added') : t('merchant_add')}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The search form stays in place while only the area below it changes, so the text and the focus
  // survive a search.
  return (
    <div className="goods-specs-recs">
      <h2 className="goods-specs-recs__title">{t('merchant_goods_list')}</h2>
      <div className="goods-specs-recs__search">
        <form
          className="goods-specs-recs__bar"
          role="search"
          onSubmit={(e) => {
            // Stops the browser from submitting the form and reloading the page. Typing alone
            // sends nothing; Enter and the button both search through here.
            e.preventDefault();
            _refresh();
          }}
        >
          <svg
            className="goods-specs-recs__icon"
            viewBox="0 0 24 24"
            width="18"
            height="18"
            aria-hidden="true"
          >
            <circle cx="10.5" cy="10.5" r="6" />
            <path d="M15 15l5.5 5.5" />
          </svg>
          <input
            className="goods-specs-recs__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={t('merchant_hint_17')}
            aria-label={t('merchant_hint_17')}
            value={searchText}
            onChange={(e) => {
              // The ref changes at once, while the state shows up only in the next render. `_load`
              // reads the ref, so it need not be rebuilt for every typed character.
              searchRef.current = e.target.value;
              setSearchText(e.target.value);
            }}
          />
          <button type="submit" className="goods-specs-recs__submit">
            {t('app_search')}
          </button>
        </form>
      </div>
      <div className="goods-specs-recs__area" data-testid="recommend-goods-list-area">
        {area}
      </div>
    </div>
  );
}
