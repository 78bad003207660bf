/*
 * Draws the form for creating or editing an activity and passes what the user enters to the view
 * model, which does the saving. Values live in two places: the view model holds what is submitted,
 * while React state in the form holds what some inputs draw, so the handlers of those inputs write
 * to both. Loaded details reach the React state through one effect, a frame after they arrive.
 * Stores, units and dates come from popups and goods from a pushed page; the answers are applied
 * while the form is still mounted and dropped otherwise. Submitting starts from the bar button and
 * ends in a toast, plus a pop of the page on success.
 */
import { AppToast, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppButton } from '@pantrio/app-widgets';
import {
  TLoading,
  TPopup,
  TPopupOptions,
  tOverlayRoute,
  useMountedRef,
  useTPopupContext,
  type TPopupContext,
} from '@pantrio/ui-kit';
import { useEffect, useState } from 'react';
import { MerchantActivityGood, type MerchantActivityDetails } from '../../model/activity-models';
import { MerchantActivityType } from '../../model/activity-type';
import type { MerchantRelatedStore } from '../../model/store-models';
import { showAppDatePicker } from '../../res/app-date-picker';
import { currentAppNavigator } from '../../router/app-navigator';
import { _DiscountProductsField } from './activity-discount-products-field';
import { ActivityEditViewModel, PERMANENT_END } from './activity-edit-view-model';
import {
  _ActivityTypeChoice,
  _CheckOption,
  _FormCard,
  _RequiredLabel,
  _SelectionField,
  _SmallOrangeButton,
  _TimeSlotRow,
  _WeekdayChoice,
} from './activity-form-components';
import {
  _ActivityTimeSlot,
  _activeTimeSlots,
  _dismissActivityKeyboard,
  _formatDateTime,
  _parseDateTime,
} from './activity-form-helpers';
import { ActivityProductPickerPage } from './activity-product-picker-page';
import { _ActivityRuleEditor, _DeliveryFeeRule, _QuantityLimits } from './activity-rule-editor';
import { ActivitySelectedProduct } from './activity-selected-product';
import { showActivityUnitPicker } from './activity-unit-picker';
import './activity-edit-page.css';

export interface ActivityEditPageProps {
  /**
   * Goes to the default view model, which preselects this shop for a new activity. It has no
   * effect when createViewModel is given.
   */
  readonly shopId: string;
  /** Empty: a new activity. */
  readonly activityId: string;
  /** Tests hand in their own view model. */
  readonly createViewModel?: () => ActivityEditViewModel;
}

/**
 * Matched by position with MerchantActivityType.values, so both lists need the same order and
 * length: index 1 is full reduction and index 3 is discounted goods. The cast where a label is
 * read would hide a missing entry from the type checker.
 */
const TYPE_LABELS = [
  'merchant_full_give',
  'merchant_full_reduction',
  'merchant_activity_delivery_reduction',
  'merchant_activity_discounted_goods',
];

/** Creates or edits an activity; closes with true once saved. */
export function ActivityEditPage({ shopId, activityId, createViewModel }: ActivityEditPageProps) {
  const mounted = useMountedRef();
  // The view model's answer has three meanings: undefined when a save is already running, an empty
  // string when the save went through, and any other text is a message for the user, after which
  // the page stays open with its values.
  const submit = async (vm: ActivityEditViewModel) => {
    _dismissActivityKeyboard();
    const answer = await vm.submit();
    // The user can leave while the save runs. The pop below acts on whatever the current navigator
    // has on top, so without this check a late answer could close a different page.
    if (!mounted.current || answer === undefined) return;
    if (answer !== '') {
      AppToast.show(answer);
      return;
    }
    AppToast.show(
      tr(activityId !== '' ? 'merchant_activity_text_b88027decf' : 'merchant_activity_text_7fd87d1fa1'),
    );
    currentAppNavigator().pop(true);
  };
  return (
    <BaseStatelessWidget<ActivityEditViewModel>
      title={tr(activityId !== '' ? 'merchant_editing_activities' : 'merchant_activity_text_e25b6427d0')}
      createViewModel={createViewModel ?? (() => new ActivityEditViewModel(shopId, activityId))}
      onViewModelReady={(vm) => void vm.load()}
      rightBarItemsForViewModel={(vm) => [
        vm.submitting
          ? { iconSize: 0, label: tr('app_save'), customWidget: <TLoading size={18} /> }
          : {
              iconSize: 0,
              label: tr('app_save'),
              customWidget: <span className="activity-form__save">{tr('app_save')}</span>,
              // The submitting branch above has no action, so taps do nothing while the spinner is
              // shown.
              action: () => void submit(vm),
            },
      ]}
      buildView={(vm) => <_ActivityForm vm={vm} />}
    />
  );
}

/**
 * The part of the form that is drawn from React state. Each entry has a counterpart in the view
 * model, and that counterpart is what gets submitted, so a handler that changes one has to change
 * the other as well.
 */
interface ScreenState {
  /**
   * Day numbers from 1 to 7. The set is replaced on each change instead of edited in place,
   * because React compares references.
   */
  weekdays: ReadonlySet<number>;
  /**
   * While true, the rows are hidden but kept, and the view model holds an empty slot list.
   */
  allDay: boolean;
  /**
   * Holds at least one row: loading fills in a blank one when there are no slots, and the first
   * row gets no delete action.
   */
  rows: readonly _ActivityTimeSlot[];
  share: boolean;
  goods: readonly ActivitySelectedProduct[];
}

/**
 * Agrees with what the view model starts with for a new activity: all seven days, no slots, no
 * goods. No loaded details replace it in that case, so a changed default has to be changed on both
 * sides.
 */
const INITIAL: ScreenState = {
  weekdays: new Set([1, 2, 3, 4, 5, 6, 7]),
  allDay: true,
  rows: [new _ActivityTimeSlot()],
  share: false,
  goods: [],
};

/**
 * Turns loaded details into form state. Blank goods and spec names get a text built from their id,
 * so a product row has something to show.
 */
function screenFrom(d: MerchantActivityDetails): ScreenState {
  const slots = d.timeSlots;
  // An all-day activity is saved as one slot from 00:00:00 to 23:59:59, so that exact pair has to
  // be read back as all day. The comparison is on text: a single slot 09:00:00 to 10:00:00, or two
  // slots of any length, leaves the box unticked. With a whole-day slot the row is still built,
  // and it appears once the box is unticked.
  const wholeDay = slots.length === 1 && slots[0]?.begin === '00:00:00' && slots[0]?.end === '23:59:59';
  return {
    weekdays: new Set(d.weekdays),
    allDay: slots.length === 0 || wholeDay,
    rows: slots.length === 0 ? [new _ActivityTimeSlot()] : slots.map((s) => _ActivityTimeSlot.fromModel(s)),
    share: d.shareWithDiscountGoods,
    goods: d.goods.map(
      (g) =>
        new ActivitySelectedProduct({
          goodsId: g.goodsId,
          goodsName:
            g.goodsName !== '' ? g.goodsName : tr('merchant_activity_form_goods_fallback', { id: g.goodsId }),
          specId: g.specId,
          specName:
            g.specName !== '' ? g.specName : tr('merchant_activity_form_spec_fallback', { id: g.specId }),
          originPrice: g.originPrice,
          discountPrice: g.discountPrice,
          platformBearAmount: g.platformBearAmount,
          merchantBearAmount: g.merchantBearAmount,
          limitPerOrder: g.limitPerOrder,
          shareMode: g.shareMode,
          singleDelivery: g.isSingleDelivery,
        }),
    ),
  };
}

/**
 * The way back from picker products to model goods, mirroring the mapping in screenFrom. A field
 * added to one has to be added to both, or it is lost when goods are loaded, passed through the
 * picker and saved. The single-delivery flag is the one field whose name differs between the two
 * types.
 */
function toGoods(products: readonly ActivitySelectedProduct[]): MerchantActivityGood[] {
  return products.map(
    (p) =>
      new MerchantActivityGood({
        goodsId: p.goodsId,
        specId: p.specId,
        originPrice: p.originPrice,
        discountPrice: p.discountPrice,
        platformBearAmount: p.platformBearAmount,
        merchantBearAmount: p.merchantBearAmount,
        limitPerOrder: p.limitPerOrder,
        goodsName: p.goodsName,
        specName: p.specName,
        shareMode: p.shareMode,
        isSingleDelivery: p.singleDelivery,
      }),
  );
}

function _StoreSheet(props: {
  stores: readonly MerchantRelatedStore[];
  initial: readonly string[];
  single: boolean;
}) {
  return <StoreSheetState {...props} />;
}

/**
 * Keeps the choice to itself until it is confirmed, so cancelling leaves the view model untouched.
 */
function StoreSheetState({
  stores,
  initial,
  single,
}: {
  stores: readonly MerchantRelatedStore[];
  initial: readonly string[];
  single: boolean;
}) {
  const route = tOverlayRoute();
  // The initial ids only seed the state on the first render; taps work on this copy.
  const [chosen, setChosen] = useState<readonly string[]>(initial);
  // In single mode a tap replaces the choice: with 10 chosen, tapping 11 gives [11], and tapping
  // 11 again gives an empty list. In multiple mode the same first tap gives [10, 11], so ids stay
  // in the order they were tapped.
  const toggle = (id: string) => {
    if (single) setChosen(chosen.includes(id) ? [] : [id]);
    else setChosen(chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
  };
  // An empty choice keeps the sheet open with a toast, so the caller receives either at least one
  // id or undefined.
  const confirm = () => {
    if (chosen.length === 0) AppToast.show(tr('merchant_activity_please_select_store'));
    else route?.pop(chosen);
  };
  return (
    <div className="activity-stores">
      <div className="activity-stores__header">
        <button type="button" onClick={() => route?.pop(undefined)}>
          {tr('app_cancel')}
        </button>
        <strong>{tr('merchant_activity_text_d967a537fa')}</strong>
        <button type="button" className="activity-stores__confirm" onClick={confirm}>
          {tr('app_confirm')}
        </button>
      </div>
      <ul className="activity-stores__list" role="listbox" aria-multiselectable={!single}>
        {stores.map((store) => (
          <li
            key={store.shopId}
            role="option"
            aria-selected={chosen.includes(store.shopId)}
            className="activity-stores__row"
            onClick={() => toggle(store.shopId)}
          >
            <span>{store.shopName}</span>
            {chosen.includes(store.shopId) && <span className="activity-stores__check">✓</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Resolves to the confirmed ids, or to undefined after a cancel. Discounted goods put the sheet in
 * single mode, because their products are loaded for one store.
 */
function showStoreSheet(
  context: TPopupContext,
  vm: ActivityEditViewModel,
): Promise<readonly string[] | undefined> {
  // The fallback height applies where there is no window. The sheet starts at 60 and grows by 52
  // for each store, up to 60% of this height: at 812, three stores give 216, while nine would need
  // 528 and are held at 487.
  const screen = globalThis.window?.innerHeight ?? 812;
  return TPopup.show<readonly string[]>(
    TPopupOptions.bottom({
      child: (
        <_StoreSheet
          stores={vm.relatedStores}
          initial={vm.selectedShopIds}
          single={vm.type === MerchantActivityType.discountedGoods}
        />
      ),
      height: Math.min(Math.round(screen * 0.6), 60 + vm.relatedStores.length * 52),
      label: tr('merchant_activity_text_d967a537fa'),
    }),
    context,
  ).result;
}

function _ActivityForm(props: { vm: ActivityEditViewModel }) {
  return <ActivityFormState {...props} />;
}

/**
 * Name, description and the ScreenState entries are drawn from React state; type, stores, dates
 * and rules are read straight from the view model on each render.
 */
function ActivityFormState({ vm }: { vm: ActivityEditViewModel }) {
  const popup = useTPopupContext();
  const mounted = useMountedRef();
  const [screen, setScreen] = useState<ScreenState>(INITIAL);
  const [name, setName] = useState(vm.name);
  const [description, setDescription] = useState('');
  const details = vm.details;
  // Runs again whenever the details object is replaced, and then overwrites whatever was typed
  // into these fields. A new activity has no details, so it keeps the initial state.
  useEffect(() => {
    if (!details) return;
    // After the first frame, so the form is laid out before its fields take the loaded values.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      setName(details.name);
      setDescription(details.description);
      setScreen(screenFrom(details));
    });
    // Drops a frame that has not fired yet when newer details arrive or the form goes away, so
    // older values cannot land on top of newer ones.
    return () => cancelAnimationFrame(frame);
  }, [details, mounted]);

  const type = vm.type;
  const discounted = type === MerchantActivityType.discountedGoods;
  // Merges into the latest state, not the one captured at render. Handlers that resume after an
  // await therefore do not bring back old values of the other entries.
  const update = (next: Partial<ScreenState>) => setScreen((s) => ({ ...s, ...next }));
  // With a single related store there is nothing to choose once it is selected, so the field opens
  // only while the selection is empty, as after a type change. With no related stores it stays
  // disabled.
  const storesEnabled =
    vm.relatedStores.length > 1 || (vm.relatedStores.length === 1 && vm.selectedShopIds.length === 0);

  // The rows are stored even when all day is on, but the view model then gets an empty list.
  // Ticking the box with two rows filled in sends no slots, and unticking it brings both rows back
  // and sends those _activeTimeSlots returns.
  const changeSlots = (rows: readonly _ActivityTimeSlot[], allDay = screen.allDay) => {
    update({ rows, allDay });
    vm.setTimeSlots(allDay ? [] : _activeTimeSlots(rows));
  };

  // Opens the picker for one end of the period and accepts the result only if it keeps the begin
  // strictly before the end.
  const pickDateTime = (isBegin: boolean) => {
    _dismissActivityKeyboard();
    const endValue = vm.permanentSelected ? PERMANENT_END : vm.endAt;
    const now = new Date();
    // Midnight of today, so a time earlier today can still be picked but no earlier day.
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Month 11 is December: opened in 2026, the range runs to 31 December 2036, 23:59.
    const latest = new Date(now.getFullYear() + 10, 11, 31, 23, 59);
    const parsed = _parseDateTime(isBegin ? vm.beginAt : endValue) ?? now;
    // The start position has to lie within the range. A begin of 1 May opened on 3 May starts at 3
    // May 00:00, and a blank or unreadable value starts at the present moment.
    const initial = new Date(Math.min(Math.max(parsed.getTime(), earliest.getTime()), latest.getTime()));
    showAppDatePicker(
      popup,
      tr('app_cancel'),
      tr('app_confirm'),
      'date',
      latest,
      initial,
      (chosen) => {
        if (!mounted.current) return;
        // The wheels keep the seconds of the initial moment; the fields hold minutes, so compare minutes.
        const picked = new Date(chosen.getTime());
        // Works on the copy, so the date object handed over by the picker stays as it was.
        picked.setSeconds(0, 0);
        const other = _parseDateTime(isBegin ? endValue : vm.beginAt);
        // Equal minutes are refused too: with an end of 10:00, a begin of 10:00 on the same day
        // gives the toast and 09:59 is taken. A refused pick leaves the field unchanged, and a
        // blank other end skips the comparison.
        if (other && isBegin && picked.getTime() >= other.getTime())
          return AppToast.show(tr('merchant_toast_19'));
        if (other && !isBegin && picked.getTime() <= other.getTime())
          return AppToast.show(tr('merchant_activity_time_end_tips'));
        if (isBegin) vm.setBeginAt(_formatDateTime(picked));
        else vm.setEndAt(_formatDateTime(picked));
      },
      earliest,
      tr(isBegin ? 'merchant_start_time' : 'merchant_end_time'),
      { timeMode: 'minute' },
    );
  };

  const selectStores = async () => {
    const chosen = await showStoreSheet(popup, vm);
    if (!chosen || !mounted.current) return;
    // The view model answers true when the new selection made it drop its goods; the list drawn
    // here has to be emptied with it, or products of the former store would stay on screen.
    if (vm.selectStores(chosen)) update({ goods: [] });
  };

  // Opens the product picker for the chosen store and writes its result to both states.
  const chooseGoods = async () => {
    // Read once before the page opens, so every search and page of results in the picker asks for
    // the same store.
    const storeId = vm.discountProductShopId;
    if (storeId === '') return AppToast.show(tr('merchant_activity_please_select_store'));
    // The form's own repository: it keeps no state, and a test's stand-in reaches the picker too.
    const repository = vm.repository;
    const picked = await currentAppNavigator().pushPage<ActivitySelectedProduct[]>((close) => (
      <ActivityProductPickerPage
        initialSelection={screen.goods}
        loader={({ keyword, page, pageSize }) =>
          repository.loadSelectGoods(vm.activityId, keyword, page, pageSize, storeId)
        }
        onSaved={close}
      />
    ));
    // Leaving the picker without saving yields nothing and keeps the present goods. An empty array
    // is truthy, so a saved empty selection does pass and clears them.
    if (!picked || !mounted.current) return;
    update({ goods: picked });
    vm.setGoods(toGoods(picked));
  };

  const selectUnit = async (index: number) => {
    // The unit list can be empty, for instance after it failed to load; a toast then replaces a
    // picker with nothing in it.
    if (vm.units.length === 0) return AppToast.show(tr('merchant_activity_text_033bcf24f1'));
    const unit = await showActivityUnitPicker(popup, vm.rules[index]?.unit ?? '', vm.units);
    if (unit && mounted.current) vm.selectUnit(index, unit);
  };

  // Builds a new set instead of changing the one in state. With all seven days on, tapping 3
  // leaves 1, 2, 4, 5, 6 and 7. The last day can be switched off as well, which hands the view
  // model an empty set.
  const toggleDay = (day: number) => {
    const next = new Set(screen.weekdays);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    update({ weekdays: next });
    vm.setWeekdays(next);
  };

  // The first tap while all day is on just reveals the kept rows; later taps append a blank one.
  // From a fresh form that gives one, two, then three rows, and at three the button loses its
  // action.
  const addSlot = () => {
    if (screen.allDay) changeSlots(screen.rows, false);
    else changeSlots([...screen.rows, new _ActivityTimeSlot()]);
  };

  const slotHeading = discounted ? (
    <_RequiredLabel label={tr('merchant_activity_form_slots_required')} />
  ) : (
    <h3 className="activity-form__heading">{tr('merchant_activity_form_slots')}</h3>
  );
  return (
    <div className="activity-form">
      <_FormCard>
        <_RequiredLabel label={tr('app_activity_name')} />
        <input
          className="activity-form__text"
          value={name}
          maxLength={20}
          placeholder={tr('merchant_please_input_activity_name')}
          aria-label={tr('app_activity_name')}
          onChange={(e) => {
            // Cuts by code point, whereas maxLength counts UTF-16 units. An emoji made of a
            // surrogate pair is thus kept or dropped whole and never split in half.
            const text = Array.from(e.target.value).slice(0, 20).join('');
            // The view model stores typed text without notifying, so this state is what makes the
            // input show the new character.
            setName(text);
            vm.setName(text);
          }}
        />
        <_RequiredLabel label={tr('merchant_activity_type')} />
        <div className="activity-form__wrap" role="radiogroup" aria-label={tr('merchant_activity_type')}>
          {MerchantActivityType.values.map((t, i) => (
            <_ActivityTypeChoice
              key={t.value}
              label={tr(TYPE_LABELS[i] as string)}
              selected={vm.typeIndex === i}
              onTap={() => {
                // Without this return, tapping the type already selected would still run the goods
                // reset below.
                if (t === vm.type) return;
                // Also resets the rules and, where related stores exist, the chosen stores, so the
                // user has to pick a store again.
                vm.changeType(t);
                update({ goods: [] });
              }}
            />
          ))}
        </div>
        <_RequiredLabel label={tr('merchant_activity_applicable_stores')} />
        <_SelectionField
          placeholder={tr('merchant_activity_please_select_store')}
          value={vm.selectedShopNames}
          enabled={storesEnabled}
          greyWhenDisabled={false}
          maxLines={1}
          onTap={() => void selectStores()}
        />
        {discounted && (
          <_DiscountProductsField
            products={screen.goods}
            popupContext={popup}
            onSelect={() => void chooseGoods()}
          />
        )}
        <div className="activity-form__row">
          <_RequiredLabel label={tr('app_activity_time')} />
          <_CheckOption
            label={tr('merchant_activity_form_permanent')}
            value={vm.permanentSelected}
            onChanged={(v) => vm.setPermanentSelected(v)}
          />
        </div>
        {!vm.permanentSelected && (
          <div className="activity-form__dates">
            <_SelectionField
              placeholder={tr('merchant_start_time')}
              value={vm.beginAt}
              enabled
              greyWhenDisabled
              maxLines={2}
              onTap={() => pickDateTime(true)}
            />
            <span className="activity-form__to">{tr('merchant_activity_form_to')}</span>
            <_SelectionField
              placeholder={tr('merchant_end_time')}
              value={vm.endAt}
              enabled
              greyWhenDisabled
              maxLines={2}
              onTap={() => pickDateTime(false)}
            />
          </div>
        )}
        {discounted ? (
          <_RequiredLabel label={tr('merchant_activity_form_pick_time')} />
        ) : (
          <h3 className="activity-form__heading">{tr('merchant_activity_form_weekdays')}</h3>
        )}
        <div className="activity-form__weekdays">
          {[1, 2, 3, 4, 5, 6, 7].map((day) => (
            <_WeekdayChoice
              key={day}
              day={day}
              selected={screen.weekdays.has(day)}
              onTap={() => toggleDay(day)}
            />
          ))}
        </div>
        <div className="activity-form__row">
          {slotHeading}
          <_CheckOption
            label={tr('merchant_activity_form_all_day')}
            value={screen.allDay}
            onChanged={(v) => changeSlots(screen.rows, v)}
          />
          <span className="activity-form__gap" />
          <_SmallOrangeButton
            label={tr('merchant_add')}
            onTap={screen.allDay || screen.rows.length < 3 ? addSlot : undefined}
          />
        </div>
        <p className="activity-form__note">{tr('merchant_activity_form_slots_note')}</p>
        {!screen.allDay &&
          screen.rows.map((row, i) => (
            <_TimeSlotRow
              key={i}
              row={row}
              topSpacing={discounted ? 0 : 8}
              popupContext={popup}
              onChanged={(next) => changeSlots(screen.rows.map((r, j) => (j === i ? next : r)))}
              onDelete={i === 0 ? undefined : () => changeSlots(screen.rows.filter((_, j) => j !== i))}
            />
          ))}
      </_FormCard>
      {(type === MerchantActivityType.fullGift || type === MerchantActivityType.fullReduction) && (
        <_FormCard label={tr('merchant_set_rules')}>
          <div className="activity-form__row">
            <_RequiredLabel label={tr('merchant_set_rules')} />
            <span className="activity-form__gap" />
            <AppButton
              text={tr('merchant_add')}
              variant="primary"
              height={30}
              onPressed={() => {
                // False means the limit of five rules is reached. When a rule is added or deleted,
                // the count inside the editors' keys changes, so React mounts them afresh and none
                // keeps text belonging to a rule that has moved to another index.
                if (!vm.addRule()) AppToast.show(tr('merchant_activity_text_1b6bfe01de'));
              }}
            />
          </div>
          <p className="activity-form__note">{tr('merchant_set_rules_tip')}</p>
          <hr className="activity-form__divider" />
          {vm.rules.map((rule, i) => (
            <_ActivityRuleEditor
              key={`${type.value}-${i}-${vm.rules.length}`}
              type={type}
              rule={rule}
              showBearLines={vm.showBearLines}
              onFieldChanged={(field, text) => vm.updateRuleField(i, field, text)}
              onUnitTap={() => void selectUnit(i)}
              onDelete={i === 0 ? undefined : () => vm.deleteRule(i)}
            />
          ))}
        </_FormCard>
      )}
      {type === MerchantActivityType.deliveryReduction && (
        <_FormCard>
          <_RequiredLabel label={tr('merchant_activity_form_delivery_reduction')} />
          <_DeliveryFeeRule vm={vm} />
        </_FormCard>
      )}
      {!discounted && (
        <_FormCard>
          <_RequiredLabel label={tr('merchant_activity_form_share')} />
          <p className="activity-form__note">{tr('merchant_activity_form_share_note')}</p>
          <div
            className="activity-form__wrap"
            role="radiogroup"
            aria-label={tr('merchant_activity_form_share')}
          >
            {[true, false].map((value) => (
              <_ActivityTypeChoice
                key={String(value)}
                label={tr(value ? 'merchant_activity_form_yes' : 'merchant_activity_form_no')}
                selected={screen.share === value}
                onTap={() => {
                  update({ share: value });
                  vm.setShareWithDiscountGoods(value);
                }}
              />
            ))}
          </div>
        </_FormCard>
      )}
      <_QuantityLimits vm={vm} />
      <_FormCard>
        <h3 className="activity-form__heading">{tr('merchant_activity_form_description')}</h3>
        <textarea
          className="activity-form__text activity-form__textarea"
          rows={3}
          value={description}
          maxLength={200}
          placeholder={tr('merchant_activity_form_description_hint')}
          aria-label={tr('merchant_activity_form_description')}
          onChange={(e) => {
            // The same code point cut as for the name, here at 200.
            const text = Array.from(e.target.value).slice(0, 200).join('');
            setDescription(text);
            vm.setDescription(text);
          }}
        />
      </_FormCard>
    </div>
  );
}
