import { BaseViewModel, LayoutStatus, failureText, tr } from '@pantrio/app-base';
import type { MerchantCommentTemplate } from '../../model/merchant-comment-models';
import { NetworkMerchantCommentRepository } from './comment-repository';

const FALLBACK_KEY = 'merchant_comment_text_8094d388da';

/** The server's reply templates and the one chosen. */
export class ConvenientReplyTemplateViewModel extends BaseViewModel {
  templates: readonly MerchantCommentTemplate[] = [];
  selectedId = '';

  constructor(
    private readonly repository: Pick<
      NetworkMerchantCommentRepository,
      'loadTemplates'
    > = new NetworkMerchantCommentRepository(),
  ) {
    super();
  }

  get selectedContent(): string {
    return this.templates.find((template) => template.id === this.selectedId)?.content ?? '';
  }

  async load(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const templates = await this.repository.loadTemplates();
      if (this.isDisposed) return;
      this.templates = templates;
      this.setLayoutStatus(templates.length > 0 ? LayoutStatus.success : LayoutStatus.noData);
    } catch (error) {
      if (this.isDisposed) return;
      this.setErrorState(failureText(error, FALLBACK_KEY), () => void this.load());
    }
  }

  select(id: string): void {
    if (id === this.selectedId) return;
    this.selectedId = id;
    this.notifyListeners();
  }

  /** Nothing when a template with content is chosen, else the message to show. */
  validateSelection(): string | undefined {
    return this.selectedContent !== '' ? undefined : tr('merchant_please_choice_reply_template');
  }
}
