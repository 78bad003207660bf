import { BaseViewModel, tr } from '@pantrio/app-base';
import { complaintContacts } from './complaint-contacts';
import { contactLauncher, type ContactLauncher } from './contact-launcher';
import { MerchantReportReason } from './merchant-report-reason';

const REASON_KEYS = [
  'merchant_comment_text_7807fb3243',
  'merchant_comment_text_8689853bed',
  'merchant_comment_text_4ff3f18d48',
  'merchant_comment_text_af868322d9',
  'merchant_comment_text_daea1983b6',
  'merchant_comment_text_9ce9c96ba3',
] as const;

const WAIT_MS = 1000;

let reasons: readonly MerchantReportReason[] | undefined;

/**
 * The report of a review. The platform has no report operation, so a confirmed report goes to the
 * complaint e-mail address as a new e-mail the merchant sends.
 */
export class ReportViewModel extends BaseViewModel {
  selectedCode = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finishWait: (() => void) | undefined;

  constructor(
    private readonly launcher: ContactLauncher = contactLauncher,
    private readonly address: string = complaintContacts.email,
  ) {
    super();
  }

  /** The six reasons, translated once in the language of the first report page. */
  static get reasons(): readonly MerchantReportReason[] {
    reasons ??= Object.freeze(REASON_KEYS.map((key, i) => new MerchantReportReason(String(i + 1), tr(key))));
    return reasons;
  }

  /** Forgets the translated reasons, so each test starts from none. */
  static resetReasonsForTesting(): void {
    reasons = undefined;
  }

  select(code: string): void {
    if (code === this.selectedCode) return;
    this.selectedCode = code;
    this.notifyListeners();
  }

  /** Nothing when the report was handed to the mail app, else the message to show. */
  async submit(text: string): Promise<string | undefined> {
    if (this.selectedCode === '') return tr('merchant_comment_text_7063d62406');
    const description = text.trim();
    if (description === '') return tr('merchant_comment_text_8d556cbaab');
    if (this.loading) return tr('merchant_comment_text_451d66da0a');
    this.setLoading(true);
    await new Promise<void>((resolve) => {
      this.finishWait = resolve;
      this.timer = setTimeout(resolve, WAIT_MS);
    });
    this.timer = undefined;
    this.finishWait = undefined;
    // Left during the wait: nothing more happens and nothing is shown.
    if (this.isDisposed) return undefined;
    const reason = ReportViewModel.reasons.find((r) => r.code === this.selectedCode)?.label ?? '';
    const sent = await this.launcher.mail(
      this.address,
      tr('merchant_report_mail_subject', { arg1: reason }),
      tr('merchant_report_mail_body', { arg1: reason, arg2: description }),
    );
    if (this.isDisposed) return undefined;
    this.setLoading(false);
    return sent ? undefined : tr('merchant_report_mail_failed');
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const finish = this.finishWait;
    this.finishWait = undefined;
    super.dispose();
    finish?.();
  }
}
