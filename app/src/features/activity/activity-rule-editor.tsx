/*
 * Renders the rule inputs of the activity form: a threshold row with its reduction or gift, the
 * split of a reduction between platform and merchant, the quantity limits and the delivery fee
 * reduction. The rule row keeps the typed threshold, reduction and platform share in local state
 * and reports every edit through onFieldChanged, followed by a freshly computed merchant share
 * when one of those three changes. A new rule object from the owner is merged into that state
 * during render. The limits and the delivery fee hold no state here and read from and write to the
 * view model directly.
 */
import { AppDecimal, tr } from '@pantrio/app-base';
import { AppAssetImage, AppInput } from '@pantrio/app-widgets';
import { useState } from 'react';
import { TWords } from '@pantrio/ui-kit';
import type { MerchantActivityRule } from '../../model/activity-models';
import { MerchantActivityRuleField } from '../../model/activity-rule-field';
import { MerchantActivityType } from '../../model/activity-type';
import type { ActivityEditViewModel } from './activity-edit-view-model';
import { _SmallOrangeButton } from './activity-form-components';

const F = MerchantActivityRuleField;
/**
 * Gives undefined for text that is not a number, so callers must tell "nothing usable typed" apart
 * from zero.
 */
const num = (text: string) => AppDecimal.tryParse(text.trim());

/** The merchant's part of a reduction: what the platform does not bear, within 0 and the reduction. */
export function _merchantBear(reduction: string, platformBear: string): string {
  // A missing, unreadable or zero reduction gives an empty string instead of 0.00, so the field
  // shows its hint.
  const r = num(reduction);
  if (r === undefined || !r.isPositive) return '';
  // An empty platform part counts as zero: a reduction of 20 gives 20.00 with no platform part,
  // 15.00 with 5 and 0.00 with 25.
  let m = r.minus(num(platformBear) ?? AppDecimal.zero);
  if (m.isNegative) m = AppDecimal.zero;
  // The result can exceed the reduction only when the platform part is negative; it is then cut
  // back to the reduction.
  if (m.compareTo(r) > 0) m = r;
  return m.toFixed(2);
}

/**
 * Shared by the fields of the rule row and the limit lines. Decimals are switched off for them
 * all, so a field that needs a fraction has to use AppInput itself.
 */
function _RuleTextField({
  value,
  hint,
  digits,
  maxLength,
  label,
  onChanged,
  maxValue,
  enabled = true,
  readOnly = false,
}: {
  value: string;
  hint: string;
  digits: boolean;
  maxLength?: number;
  /**
   * Passed on as the accessible name, the handle by which the tests and assistive technology find
   * the field.
   */
  label: string;
  onChanged?: (text: string) => void;
  /**
   * Upper bound for the number typed; undefined means no bound. The platform share passes the
   * current reduction here.
   */
  maxValue?: number;
  enabled?: boolean;
  readOnly?: boolean;
}) {
  return (
    <span className={`activity-rule__input${enabled ? '' : ' activity-rule__input--off'}`}>
      <AppInput
        value={value}
        kind={digits ? 'number' : 'text'}
        allowDecimal={false}
        maxLength={maxLength}
        maxValue={maxValue}
        hintText={hint}
        enabled={enabled}
        readOnly={readOnly}
        aria-label={label}
        onChanged={onChanged}
      />
    </span>
  );
}

export interface ActivityRuleEditorProps {
  readonly type: MerchantActivityType;
  /**
   * Compared by identity with the rule seen before, so a change made inside the same object would
   * not be picked up.
   */
  readonly rule: MerchantActivityRule;
  /**
   * Has an effect for a full reduction only; other types show no share lines whatever its value.
   */
  readonly showBearLines: boolean;
  /**
   * One keystroke can call this up to three times before the next render. A handler that built
   * each update from the rendered rule would lose the earlier ones.
   */
  readonly onFieldChanged: (field: MerchantActivityRuleField, text: string) => void;
  readonly onUnitTap: () => void;
  /**
   * Without it the row has no delete button.
   */
  readonly onDelete?: () => void;
}

/** One rule row; keeps working copies of the threshold, reduction and platform share as typed. */
export function _ActivityRuleEditor(props: ActivityRuleEditorProps) {
  return <ActivityRuleEditorState {...props} />;
}

function ActivityRuleEditorState({
  type,
  rule,
  showBearLines,
  onFieldChanged,
  onUnitTap,
  onDelete,
}: ActivityRuleEditorProps) {
  // The initialiser runs on the first render only. The rule is stored beside the texts so that a
  // later one can be compared with it field by field.
  const [state, setState] = useState(() => ({
    rule,
    threshold: rule.threshold,
    reduction: rule.reduction,
    platformBear: rule.platformBearAmount,
  }));
  // A new rule from the page: adopt only the values that changed, keep what was typed otherwise.
  let current = state;
  // State is set during render, so React renders again at once and the old values are not painted.
  // The stored rule then equals the prop, which ends the cycle.
  if (state.rule !== rule) {
    // New values are compared with the previous rule, not with the typed text. If 150 was typed
    // over 100 and the new rule still says 100, the 150 stays.
    const prev = state.rule;
    current = {
      rule,
      threshold: rule.threshold !== prev.threshold ? rule.threshold : state.threshold,
      reduction: rule.reduction !== prev.reduction ? rule.reduction : state.reduction,
      platformBear:
        rule.platformBearAmount !== prev.platformBearAmount ? rule.platformBearAmount : state.platformBear,
    };
    setState(current);
  }
  const { threshold, reduction, platformBear } = current;
  // Takes both amounts as arguments because the constants of this render still hold the values
  // from before the edit.
  const emitMerchant = (r: string, p: string) => onFieldChanged(F.merchantBearAmount, _merchantBear(r, p));

  // The threshold does not enter the split, so the merchant share reported after it equals the one
  // before.
  const onThreshold = (text: string) => {
    setState((s) => ({ ...s, threshold: text }));
    onFieldChanged(F.threshold, text);
    emitMerchant(reduction, platformBear);
  };
  // Reports the reduction first, then a cleared platform part if there is one, then the merchant
  // share worked out from both new values.
  const onReduction = (text: string) => {
    const r = num(text);
    const p = num(platformBear);
    // Both texts must be numbers for the platform part to be dropped, so an emptied reduction
    // leaves it alone. With a platform part of 5, a reduction of 3 clears it, while 5 keeps it and
    // leaves the merchant 0.00.
    const clear = r !== undefined && p !== undefined && r.compareTo(p) < 0;
    const nextPlatform = clear ? '' : platformBear;
    setState((s) => ({ ...s, reduction: text, platformBear: nextPlatform }));
    onFieldChanged(F.reduction, text);
    if (clear) onFieldChanged(F.platformBearAmount, '');
    emitMerchant(text, nextPlatform);
  };
  // Needs no check against the reduction, because the field's maxValue already holds the text
  // within it.
  const onPlatform = (text: string) => {
    setState((s) => ({ ...s, platformBear: text }));
    onFieldChanged(F.platformBearAmount, text);
    emitMerchant(reduction, text);
  };

  const reductionValue = num(reduction);
  // The platform share can be entered once threshold and reduction are both above zero. Until then
  // its field is disabled and its hint asks for the reduction.
  const ready =
    (num(threshold) ?? AppDecimal.zero).isPositive && (reductionValue ?? AppDecimal.zero).isPositive;
  // Decides both the reduction field in the first line and, together with showBearLines, the two
  // share lines.
  const isReduction = type === MerchantActivityType.fullReduction;
  return (
    <div className="activity-rule">
      <div className="activity-rule__line">
        <span>{tr('merchant_full')}</span>
        <_RuleTextField
          value={threshold}
          digits
          maxLength={6}
          hint={tr('merchant_activity_text_34943c40c9')}
          label={tr('merchant_activity_form_threshold')}
          onChanged={onThreshold}
        />
        <span>{tr('merchant_yuan')}</span>
        {isReduction && (
          <>
            <span>{tr('merchant_reduce')}</span>
            <_RuleTextField
              value={reduction}
              digits
              maxLength={6}
              hint={tr('merchant_activity_text_34943c40c9')}
              label={tr('merchant_activity_form_reduction')}
              onChanged={onReduction}
            />
            <span>{tr('merchant_yuan')}</span>
          </>
        )}
        <span className="activity-rule__gap" />
        {onDelete && <_SmallOrangeButton label={tr('app_delete')} onTap={onDelete} />}
      </div>
      {type === MerchantActivityType.fullGift && (
        <div className="activity-rule__line">
          <span>{tr('merchant_activity_give')}</span>
          <_RuleTextField
            value={rule.quantity}
            digits
            maxLength={2}
            hint={tr('merchant_number')}
            label={tr('merchant_activity_form_gift_quantity')}
            onChanged={(text) => onFieldChanged(F.quantity, text)}
          />
          <button
            type="button"
            className="activity-rule__unit"
            aria-label={rule.unit || tr('merchant_activity_unit')}
            onClick={onUnitTap}
          >
            <span className={rule.unit === '' ? 'activity-rule__unit--hint' : ''}>
              {rule.unit || tr('merchant_activity_unit')}
            </span>
            <AppAssetImage assetPath="assets/images/ic_order_arrow_down.png" width={12} height={8} />
          </button>
          <span className="activity-rule__grow">
            <_RuleTextField
              value={rule.gift}
              digits={false}
              maxLength={12}
              hint={tr('merchant_name')}
              label={tr('merchant_activity_form_gift_name')}
              onChanged={(text) => onFieldChanged(F.gift, text)}
            />
          </span>
        </div>
      )}
      {isReduction && showBearLines && (
        <>
          <div className="activity-rule__line">
            <span>{tr('merchant_activity_form_platform_bears')}</span>
            <_RuleTextField
              value={platformBear}
              digits
              maxLength={6}
              enabled={ready}
              maxValue={reductionValue === undefined ? undefined : Number(reductionValue.toString())}
              hint={ready ? '0.00' : tr('merchant_activity_form_set_reduction_first')}
              label={tr('merchant_activity_form_platform_bears')}
              onChanged={onPlatform}
            />
            <span>{tr('merchant_yuan')}</span>
          </div>
          <div className="activity-rule__line">
            <span>{tr('merchant_activity_form_merchant_bears')}</span>
            <_RuleTextField
              value={_merchantBear(reduction, platformBear)}
              digits
              enabled={false}
              readOnly
              hint="0.00"
              label={tr('merchant_activity_form_merchant_bears')}
            />
            <span>{tr('merchant_yuan')}</span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A limit of up to six digits, without decimals. The label serves as visible text and as the
 * accessible name of the field.
 */
function _LimitLine({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: string;
  onChanged: (t: string) => void;
}) {
  return (
    <div className="activity-rule__line">
      <span className="activity-rule__limit-label">
        <TWords>{label}</TWords>
      </span>
      <_RuleTextField value={value} digits maxLength={6} hint="" label={label} onChanged={onChanged} />
      <span>{tr('merchant_activity_form_times')}</span>
    </div>
  );
}

export function _QuantityLimits({ vm }: { vm: ActivityEditViewModel }) {
  // Changes the heading alone, which gets a required mark for discounted goods. The four limit
  // lines are the same for every type, and nothing here stops an empty one.
  const required = vm.type === MerchantActivityType.discountedGoods;
  return (
    <section className="activity-form__card" aria-label={tr('merchant_activity_form_limits')}>
      {required ? (
        <div className="activity-form__required">
          <span className="activity-form__required-mark" aria-hidden="true">
            *
          </span>
          <span className="activity-form__required-text">{tr('merchant_activity_form_limits')}</span>
        </div>
      ) : (
        <h3 className="activity-form__heading">{tr('merchant_activity_form_limits')}</h3>
      )}
      <p className="activity-form__note">{tr('merchant_activity_form_limits_note')}</p>
      <_LimitLine
        label={tr('merchant_activity_form_limit_user_daily')}
        value={vm.limitUserDaily}
        onChanged={(t) => vm.setLimitUserDaily(t)}
      />
      <_LimitLine
        label={tr('merchant_activity_form_limit_user_total')}
        value={vm.limitUserTotal}
        onChanged={(t) => vm.setLimitUserTotal(t)}
      />
      <_LimitLine
        label={tr('merchant_activity_form_limit_daily_total')}
        value={vm.limitDailyTotal}
        onChanged={(t) => vm.setLimitDailyTotal(t)}
      />
      <_LimitLine
        label={tr('merchant_activity_form_limit_activity_total')}
        value={vm.limitActivityTotal}
        onChanged={(t) => vm.setLimitActivityTotal(t)}
      />
    </section>
  );
}

/**
 * Uses AppInput directly because this amount may have a decimal point, which _RuleTextField does
 * not allow.
 */
export function _DeliveryFeeRule({ vm }: { vm: ActivityEditViewModel }) {
  return (
    <div className="activity-rule__line">
      <span>{tr('merchant_activity_form_delivery_off')}</span>
      <span className="activity-rule__input">
        <AppInput
          value={vm.deliveryReduceAmount}
          kind="number"
          allowDecimal
          maxLength={9}
          hintText={tr('merchant_activity_form_amount')}
          aria-label={tr('merchant_activity_form_delivery_off')}
          onChanged={(t) => vm.setDeliveryReduceAmount(t)}
        />
      </span>
      <span>{tr('merchant_yuan')}</span>
    </div>
  );
}
