import { BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { goodsChanges } from './goods-changes';
import { goodsSaveFailureText } from './goods-failure-text';
import { goodsNameText } from './goods-name-text';
import type { MerchantGoodsRepository } from './merchant-goods-repository';

/** Creates a goods group, or renames, redescribes or deletes one. */
export class GoodsGroupEditViewModel extends BaseViewModel {
  /** The group was saved or deleted; the page is leaving and sends nothing more. */
  finished = false;

  /** A save or delete is under way or has ended it: the page takes nothing more. */
  get busy(): boolean {
    return this.loading || this.finished;
  }

  constructor(
    readonly shopId: string,
    readonly repository: MerchantGoodsRepository,
    readonly group: MerchantGoodsGroupDto | null,
  ) {
    super();
  }

  /** Answers the message to show, or nothing once saved. */
  async save(name: string, description: string): Promise<string | undefined> {
    const groupName = goodsNameText(name).trim();
    if (groupName === '') return tr('merchant_hint_15');
    if (this.busy) return tr('merchant_goods_text_689222ecb2');
    this.setLoading(true);
    try {
      const result = await this.repository.saveGroup(
        description.trim(),
        this.group?.groupId ?? '',
        groupName,
        this.shopId,
      );
      if (result.kind === 'failure') return goodsSaveFailureText(result, 'merchant_goods_text_cda8484074');
      this.finish();
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /** Answers the message to show, or nothing once deleted. */
  async delete(): Promise<string | undefined> {
    if (this.group === null) return tr('merchant_goods_text_da8191cea5');
    if (this.busy) return tr('merchant_goods_text_0d115ec7c2');
    this.setLoading(true);
    try {
      const result = await this.repository.deleteGroup(this.group.groupId, this.shopId);
      if (result.kind === 'failure') return goodsSaveFailureText(result, 'merchant_goods_text_f74ee47fb0');
      this.finish();
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /** The lists re-read, also when the page has gone before the answer came. */
  private finish(): void {
    this.finished = true;
    goodsChanges.emit();
  }
}
