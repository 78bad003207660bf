import { tr } from '@pantrio/app-base';

/** The activity list's status tabs; the order is the order of the tabs. */
export class MerchantActivityListStatus {
  static readonly notStarted = new MerchantActivityListStatus('notStarted', 1, 'merchant_no_start');
  static readonly active = new MerchantActivityListStatus('active', 2, 'merchant_doing');
  static readonly paused = new MerchantActivityListStatus('paused', 3, 'merchant_paused');
  static readonly endingSoon = new MerchantActivityListStatus('endingSoon', 4, 'merchant_coming_to_and_end');
  static readonly ended = new MerchantActivityListStatus('ended', 5, 'merchant_ended');
  static readonly voided = new MerchantActivityListStatus('voided', 6, 'merchant_activity_voided');

  static readonly values: readonly MerchantActivityListStatus[] = [
    MerchantActivityListStatus.notStarted,
    MerchantActivityListStatus.active,
    MerchantActivityListStatus.paused,
    MerchantActivityListStatus.endingSoon,
    MerchantActivityListStatus.ended,
    MerchantActivityListStatus.voided,
  ];

  private constructor(
    readonly name: string,
    /** The wire value "v_status" of the list request. */
    readonly value: number,
    readonly labelKey: string,
  ) {}

  /** The tab with that wire value; any other number opens the not-started tab. */
  static fromValue(value: number): MerchantActivityListStatus {
    return (
      MerchantActivityListStatus.values.find((s) => s.value === value) ??
      MerchantActivityListStatus.notStarted
    );
  }

  get label(): string {
    return tr(this.labelKey);
  }

  toString(): string {
    return `MerchantActivityListStatus.${this.name}`;
  }
}
