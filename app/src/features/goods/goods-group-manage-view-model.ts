import { BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { GoodsChangeFollower } from './goods-changes';
import { goodsFailureText, goodsSaveFailureText } from './goods-failure-text';
import type { MerchantGoodsRepository } from './merchant-goods-repository';

/**
 * The index a dragged item lands at once it is taken out of the list: drop indexes count the
 * positions before the dragged item is removed.
 */
export function reorderedIndex(oldIndex: number, newIndex: number): number {
  return newIndex > oldIndex ? newIndex - 1 : newIndex;
}

/** The shop's goods groups: listed, sorted by dragging, deleted; `changed` is what the page closes with. */
export class GoodsGroupManageViewModel extends BaseViewModel {
  /** A group-list request is running (the base's `loading` is the busy flag of a write). */
  loadingGroups = true;
  sorting = false;
  changed = false;
  errorMessage: string | null = null;
  groups: readonly MerchantGoodsGroupDto[] = [];
  generation = 0;
  /** An order save or a delete on its way; a second tap waits for nothing and sends nothing. */
  private writing = false;
  private readonly goodsChanges = new GoodsChangeFollower(() => this.markChangedAndReload());

  constructor(
    readonly shopId: string,
    readonly repository: MerchantGoodsRepository,
    readonly runningGoods: boolean,
  ) {
    super();
  }

  /** True when the reply was a success and was applied; a reply overtaken by a newer load is dropped. */
  async load(): Promise<boolean> {
    const generation = ++this.generation;
    this.loadingGroups = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this.repository.loadGroups(this.shopId);
    if (this.isDisposed || generation !== this.generation) return false;
    if (result.kind === 'success') this.groups = result.data;
    else this.errorMessage = goodsFailureText(result, 'merchant_goods_text_65ec32e7c8');
    this.loadingGroups = false;
    this.notifyListeners();
    return result.kind === 'success';
  }

  toggleSorting(): void {
    this.sorting = !this.sorting;
    this.notifyListeners();
  }

  /** Moves one group as the drag list reports it (the new index counted before the removal). */
  reorder(oldIndex: number, newIndex: number): void {
    const next = [...this.groups];
    const [moved] = next.splice(oldIndex, 1);
    if (moved === undefined) return;
    next.splice(reorderedIndex(oldIndex, newIndex), 0, moved);
    this.groups = next;
    this.notifyListeners();
  }

  /** Sends the order on screen; answers a message to show, or nothing once saved. */
  async saveSort(): Promise<string | undefined> {
    if (this.groups.length === 0) return tr('merchant_goods_text_e9673e94c5');
    if (this.writing) return tr('merchant_goods_text_689222ecb2');
    this.writing = true;
    let failure: string | undefined;
    try {
      const result = await this.repository.sortGroups(
        this.groups.map((g) => g.groupId),
        this.shopId,
      );
      if (result.kind === 'failure') failure = goodsSaveFailureText(result, 'merchant_goods_text_3e1217d317');
    } finally {
      this.writing = false;
    }
    if (failure !== undefined) return failure;
    this.changed = true;
    this.sorting = false;
    this.notifyListeners();
    await this.load();
    return undefined;
  }

  /** Deletes one group and reloads the server's list; the sort mode stays as it was. */
  async deleteGroup(group: MerchantGoodsGroupDto): Promise<string | undefined> {
    if (this.writing) return tr('merchant_goods_text_0d115ec7c2');
    this.writing = true;
    let failure: string | undefined;
    try {
      const result = await this.repository.deleteGroup(group.groupId, this.shopId);
      if (result.kind === 'failure') failure = goodsSaveFailureText(result, 'merchant_goods_text_f74ee47fb0');
    } finally {
      this.writing = false;
    }
    if (failure !== undefined) return failure;
    this.changed = true;
    await this.load();
    return undefined;
  }

  /** A page opened from here changed something. */
  async markChangedAndReload(): Promise<void> {
    this.changed = true;
    await this.load();
  }

  /** Opens an editor over the groups and reloads once it closes, when it or a late save changed something. */
  async open(push: () => Promise<unknown>): Promise<void> {
    const result = await this.goodsChanges.whileAway(push);
    if (result === true && !this.isDisposed) await this.markChangedAndReload();
  }

  override dispose(): void {
    this.goodsChanges.dispose();
    super.dispose();
  }
}
