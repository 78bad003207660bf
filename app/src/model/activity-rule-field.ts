/** The editable text fields of an activity rule. */
export class MerchantActivityRuleField {
  /**
   * Each name must equal a property of MerchantActivityRule, because withField uses it as the key
   * of the change. The rule's unit has no entry here, so it is changed through copyWith instead.
   */
  static readonly threshold = new MerchantActivityRuleField('threshold');
  static readonly reduction = new MerchantActivityRuleField('reduction');
  static readonly gift = new MerchantActivityRuleField('gift');
  static readonly quantity = new MerchantActivityRuleField('quantity');
  static readonly platformBearAmount = new MerchantActivityRuleField('platformBearAmount');
  static readonly merchantBearAmount = new MerchantActivityRuleField('merchantBearAmount');

  /**
   * Must follow the instances above, which are initialised first.
   */
  static readonly values: readonly MerchantActivityRuleField[] = [
    MerchantActivityRuleField.threshold,
    MerchantActivityRuleField.reduction,
    MerchantActivityRuleField.gift,
    MerchantActivityRuleField.quantity,
    MerchantActivityRuleField.platformBearAmount,
    MerchantActivityRuleField.merchantBearAmount,
  ];

  /**
   * The union of literal names makes the compiler reject a misspelt field.
   */
  private constructor(
    readonly name:
      'threshold' | 'reduction' | 'gift' | 'quantity' | 'platformBearAmount' | 'merchantBearAmount',
  ) {}

  toString(): string {
    return `MerchantActivityRuleField.${this.name}`;
  }
}
