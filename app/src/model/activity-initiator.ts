/*
 * Maps the numeric initiator of an activity to one of three shared instances and turns that
 * instance into display text. The private constructor keeps other code from making more, so
 * callers may compare with ===, as isMerchantInitiated in the activity models does. A number
 * enters through fromValue, and the label getters then look their text up with tr.
 */
import { tr } from '@pantrio/app-base';

/** Who created an activity: the platform, the merchant, or a value the app does not know. */
export class MerchantActivityInitiator {
  static readonly platform = new MerchantActivityInitiator(
    'platform',
    1,
    'merchant_activity_initiator_platform',
    'merchant_activity_initiator_platform_short',
  );
  static readonly merchant = new MerchantActivityInitiator(
    'merchant',
    2,
    'merchant_activity_initiator_merchant',
    'merchant_activity_initiator_merchant_short',
  );
  static readonly unknown = new MerchantActivityInitiator('unknown', 0, '', '');

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the instances
   * it names.
   */
  static readonly values: readonly MerchantActivityInitiator[] = [
    MerchantActivityInitiator.platform,
    MerchantActivityInitiator.merchant,
    MerchantActivityInitiator.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    private readonly labelKey: string,
    private readonly shortLabelKey: string,
  ) {}

  /** Platform or merchant by value; every other number, 0 included, is unknown. */
  static fromValue(value: number): MerchantActivityInitiator {
    if (value === MerchantActivityInitiator.platform.value) return MerchantActivityInitiator.platform;
    if (value === MerchantActivityInitiator.merchant.value) return MerchantActivityInitiator.merchant;
    return MerchantActivityInitiator.unknown;
  }

  get label(): string {
    // The unknown instance has no translation key and shows a dash instead.
    return this.labelKey === '' ? '—' : tr(this.labelKey);
  }

  get shortLabel(): string {
    return this.shortLabelKey === '' ? '—' : tr(this.shortLabelKey);
  }

  toString(): string {
    return `MerchantActivityInitiator.${this.name}`;
  }
}
