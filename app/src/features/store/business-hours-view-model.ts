import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantBusinessTimeSlot } from '../../model/store-models';
import { parseDays, WEEKDAYS } from './business-hours-texts';
import { storeFailureText } from './store-failure-text';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

const MAX_SHOP_SLOTS = 4;

/** What a new shop slot starts with. */
export const DEFAULT_SLOT: MerchantBusinessTimeSlot = Object.freeze({
  groupId: '0',
  groupName: '',
  sHours: '09:00',
  eHours: '18:00',
});

/** The one shop slot of a shop open all day. */
export const ALL_DAY_SLOT: MerchantBusinessTimeSlot = Object.freeze({
  groupId: '0',
  groupName: '',
  sHours: '00:00',
  eHours: '23:59',
});

const isAllDaySlot = (slot: MerchantBusinessTimeSlot) => slot.sHours === '00:00' && slot.eHours === '23:59';

/** A copy with a new start (`start` set) or end; the group stays. */
function _updatedSlot(
  slot: MerchantBusinessTimeSlot,
  start: boolean,
  time: string,
): MerchantBusinessTimeSlot {
  return start ? { ...slot, sHours: time } : { ...slot, eHours: time };
}

const blank = (slot: MerchantBusinessTimeSlot): MerchantBusinessTimeSlot => ({
  ...slot,
  sHours: '',
  eHours: '',
});

/**
 * One shop's business days, meal-out minutes, own time slots and the server's group slots, read
 * and written as one record. The lists are only changed through the operations below.
 */
export class BusinessHoursViewModel extends BaseViewModel {
  readonly shopId: string;
  private readonly repository: MerchantStoreRepository;
  private readonly days = new Set<number>();
  private shopSlots: MerchantBusinessTimeSlot[] = [];
  private groupSlots: MerchantBusinessTimeSlot[] = [];
  private _diningOutMinutes = '';
  private _isAllDay = false;

  constructor(shopId: string, repository?: MerchantStoreRepository) {
    super();
    this.shopId = shopId;
    this.repository = repository ?? new NetworkMerchantStoreRepository();
  }

  /** In the order they were chosen. */
  get selectedDays(): readonly number[] {
    return Object.freeze([...this.days]);
  }

  get shopTimes(): readonly MerchantBusinessTimeSlot[] {
    return Object.freeze([...this.shopSlots]);
  }

  get groupTimes(): readonly MerchantBusinessTimeSlot[] {
    return Object.freeze([...this.groupSlots]);
  }

  get diningOutMinutes(): string {
    return this._diningOutMinutes;
  }

  get isAllDay(): boolean {
    return this._isAllDay;
  }

  /** Reads the record and replaces the whole state; a failure shows the error view with a retry. */
  load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const hours = await this.repository.loadBusinessHours(this.shopId);
      this.days.clear();
      for (const day of parseDays(hours.days)) this.days.add(day);
      this._diningOutMinutes = hours.diningOutTime;
      this.shopSlots = [...hours.shopSlots];
      this.groupSlots = [...hours.groupSlots];
      if (this.shopSlots.length === 0) this.shopSlots.push(DEFAULT_SLOT);
      this._isAllDay = this.shopSlots.some(isAllDaySlot);
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      this.setErrorState(storeFailureText(error), () => void this.load());
    }
  };

  /** Takes over the weekday dialog's answer day by day, Monday first. */
  applyPickedDays(picked: ReadonlySet<number>): void {
    for (const day of WEEKDAYS) {
      if (picked.has(day)) this.days.add(day);
      else this.days.delete(day);
      this.notifyListeners();
    }
  }

  /** Checks, then writes the record; answers nothing when saved, else the text to show. */
  async save(diningOutText: string): Promise<string | null> {
    const diningOut = diningOutText.trim();
    if (this.days.size === 0) return tr('merchant_store_text_19eec661eb');
    if (diningOut === '') return tr('merchant_store_text_f206231fa7');
    if (this.shopSlots.length === 0 || this.shopSlots.some((s) => s.sHours === '' || s.eHours === '')) {
      return tr('merchant_store_text_b923342086');
    }
    if (this.loading) return tr('merchant_goods_text_689222ecb2');
    this.setLoading(true);
    try {
      await this.repository.saveBusinessHours(
        {
          days: [...this.days].sort((a, b) => a - b).join(','),
          diningOutTime: diningOut,
          shopSlots: [...this.shopSlots],
          groupSlots: [...this.groupSlots],
        },
        this.shopId,
      );
      this.setLoading(false);
      return null;
    } catch (error) {
      this.setLoading(false);
      return storeFailureText(error);
    }
  }

  addShopTime(): void {
    if (this._isAllDay || this.shopSlots.length >= MAX_SHOP_SLOTS) return;
    this.shopSlots = [...this.shopSlots, DEFAULT_SLOT];
    this.notifyListeners();
  }

  /** The first row stays, blanked; any other is removed. Inert while open all day. */
  removeShopTime(index: number): void {
    if (this._isAllDay || index < 0 || index >= this.shopSlots.length) return;
    this.shopSlots =
      index === 0
        ? [blank(this.shopSlots[0]!), ...this.shopSlots.slice(1)]
        : this.shopSlots.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Either way the earlier shop slots are replaced by one. */
  setAllDay(value: boolean): void {
    this._isAllDay = value;
    this.shopSlots = [value ? ALL_DAY_SLOT : DEFAULT_SLOT];
    this.notifyListeners();
  }

  updateShopTime(index: number, start: boolean, time: string): void {
    const slot = this.shopSlots[index];
    if (slot === undefined) return;
    this.shopSlots = this.shopSlots.map((s, i) => (i === index ? _updatedSlot(slot, start, time) : s));
    this.notifyListeners();
  }

  updateGroupTime(index: number, start: boolean, time: string): void {
    const slot = this.groupSlots[index];
    if (slot === undefined) return;
    this.groupSlots = this.groupSlots.map((s, i) => (i === index ? _updatedSlot(slot, start, time) : s));
    this.notifyListeners();
  }

  clearGroupTime(index: number): void {
    const slot = this.groupSlots[index];
    if (slot === undefined) return;
    this.groupSlots = this.groupSlots.map((s, i) => (i === index ? blank(slot) : s));
    this.notifyListeners();
  }
}
