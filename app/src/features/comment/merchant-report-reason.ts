/** One reason a merchant can report a review for; the label is already translated. */
export class MerchantReportReason {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}
