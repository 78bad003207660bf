/*
 * Ties each kind of activity to its wire number and translation key through four shared instances.
 * fromValue turns a received number into an instance, which the rule model compares by identity to
 * choose its wording and its save body.
 */
import { tr } from '@pantrio/app-base';

/** The four kinds of promotional activity, with their wire values. */
export class MerchantActivityType {
  static readonly fullGift = new MerchantActivityType('fullGift', 1, 'merchant_full_give');
  static readonly fullReduction = new MerchantActivityType('fullReduction', 2, 'merchant_full_reduction');
  static readonly deliveryReduction = new MerchantActivityType(
    'deliveryReduction',
    3,
    'merchant_activity_delivery_reduction',
  );
  static readonly discountedGoods = new MerchantActivityType(
    'discountedGoods',
    4,
    'merchant_activity_discounted_goods',
  );

  /**
   * Declared after the instances, since static fields are initialised in order. fromValue searches
   * this list, so a type missing here could not be read from the wire.
   */
  static readonly values: readonly MerchantActivityType[] = [
    MerchantActivityType.fullGift,
    MerchantActivityType.fullReduction,
    MerchantActivityType.deliveryReduction,
    MerchantActivityType.discountedGoods,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly labelText: string,
  ) {}

  /** The type with that wire value; any other number reads as full reduction. */
  static fromValue(value: number): MerchantActivityType {
    // 4 gives discountedGoods, while 0 or 9 matches nothing and gives fullReduction.
    return MerchantActivityType.values.find((t) => t.value === value) ?? MerchantActivityType.fullReduction;
  }

  get label(): string {
    // Translated on each read rather than once when the module loads.
    return tr(this.labelText);
  }

  toString(): string {
    return `MerchantActivityType.${this.name}`;
  }
}
