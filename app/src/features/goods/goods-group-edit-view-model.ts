import { BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { goodsSaveFailureText } from './goods-failure-text';
import type { MerchantGoodsRepository } from './merchant-goods-repository';

/** Creates a goods group, or renames, redescribes or deletes one. */
export class GoodsGroupEditViewModel extends BaseViewModel {
  constructor(
    readonly shopId: string,
    readonly repository: MerchantGoodsRepository,
    readonly group: MerchantGoodsGroupDto | null,
  ) {
    super();
  }

  /** Answers the message to show, or nothing once saved. */
  async save(name: string, description: string): Promise<string | undefined> {
    const groupName = name.trim();
    if (groupName === '') return tr('merchant_hint_15');
    if (this.loading) return tr('merchant_goods_text_689222ecb2');
    this.setLoading(true);
    try {
      const result = await this.repository.saveGroup(
        description.trim(),
        this.group?.groupId ?? '',
        groupName,
        this.shopId,
      );
      return result.kind === 'failure'
        ? goodsSaveFailureText(result, 'merchant_goods_text_cda8484074')
        : undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /** Answers the message to show, or nothing once deleted. */
  async delete(): Promise<string | undefined> {
    if (this.group === null) return tr('merchant_goods_text_da8191cea5');
    if (this.loading) return tr('merchant_goods_text_0d115ec7c2');
    this.setLoading(true);
    try {
      const result = await this.repository.deleteGroup(this.group.groupId, this.shopId);
      return result.kind === 'failure'
        ? goodsSaveFailureText(result, 'merchant_goods_text_f74ee47fb0')
        : undefined;
    } finally {
      this.setLoading(false);
    }
  }
}
