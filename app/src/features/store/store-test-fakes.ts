// Test support: a store repository that records its calls and answers what a test scripts.
import type { MerchantRelatedStore, MerchantStore } from '../../model/store-models';
import type { MerchantStoreRepository } from './store-repository';

/**
 * The changes are spread last, so a test names only the fields it cares about and the rest keep
 * these defaults.
 */
export function sampleStore(changes: Partial<MerchantStore> = {}): MerchantStore {
  return {
    name: '潘特里奥小面馆（人民路店）',
    logo: '',
    open: true,
    business: true,
    autoAccept: false,
    type: 1,
    bookSupport: false,
    printerType: 1,
    notice: '本店所有面条均为当日手工制作',
    mobile: '09123456789',
    address: 'No. 12 Anawrahta Road, Yangon',
    deliveryFee: '3000',
    deliveryFeeType: 0,
    deliveryRadius: '5',
    ladderId: '',
    latitude: 16.7794,
    longitude: 96.1561,
    shareUrl: '',
    categories: ['面食', '小吃'],
    isTovaniPop: false,
    ...changes,
  };
}

/**
 * The number and name derive from the id: relatedStore('7') has shopNo "PT7" and shopName "店铺7".
 * The empty token and avatar make StoreSwitcherViewModel.select keep the session's own values
 * unless a test sets them.
 */
export function relatedStore(
  shopId: string,
  changes: Partial<MerchantRelatedStore> = {},
): MerchantRelatedStore {
  return {
    shopId,
    shopNo: `PT${shopId}`,
    shopName: `店铺${shopId}`,
    type: '1',
    logo: '',
    pendingOrders: '',
    accessToken: '',
    agentAvatar: '',
    ...changes,
  };
}

type Repo = MerchantStoreRepository;

type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Shifting an empty list gives undefined, which selects the fallback. With nextRelated = [new
 * Error('x')], the first loadRelatedStores rejects and the second resolves to []. Being async,
 * this turns the throw into a rejected promise, as a failing request would be.
 */
async function answer<T>(value: Answer<T> | undefined, fallback: T): Promise<T> {
  if (value === undefined) return fallback;
  if (value instanceof Error) throw value;
  // Called only when its turn comes, so a test can return a deferred promise here and hold the
  // call open.
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return value;
}

/** Each `next…` list answers one call in order, then the defaults. */
export class FakeStoreRepository implements MerchantStoreRepository {
  readonly calls: Array<[string, ...unknown[]]> = [];
  nextStores: Array<Answer<MerchantStore>> = [];
  nextRelated: Array<Answer<readonly MerchantRelatedStore[]>> = [];
  nextSave: Array<Answer<unknown>> = [];
  nextOpen: Array<Answer<void>> = [];
  store = sampleStore();

  loadStore(shopId: string) {
    // Recorded before the answer is taken, so calls that fail are listed too.
    this.calls.push(['loadStore', shopId]);
    // The store is read at call time; a test may replace it between calls.
    return answer(this.nextStores.shift(), this.store);
  }
  loadRelatedStores(shopId: string) {
    this.calls.push(['loadRelatedStores', shopId]);
    return answer(this.nextRelated.shift(), []);
  }
  saveField(shopId: string, key: string, value: unknown) {
    this.calls.push(['saveField', shopId, key, value]);
    return answer(this.nextSave.shift(), null);
  }
  setOpen(open: boolean, relatedShopIds: readonly string[], shopId: string) {
    // Copies the ids, so a later change to the caller's array cannot alter the record.
    this.calls.push(['setOpen', open, [...relatedShopIds], shopId]);
    return answer(this.nextOpen.shift(), undefined);
  }
  /** The calls that change something. */
  get changes() {
    // The replaceable functions below never write to calls, so a test that watches them needs its
    // own spy.
    return this.calls.filter(([name]) => name === 'saveField' || name === 'setOpen');
  }
  // Tests replace these with their own answers.
  loadDeliveryFeeTiers: Repo['loadDeliveryFeeTiers'] = () => Promise.resolve([]);
  loadBusinessHours: Repo['loadBusinessHours'] = () =>
    Promise.resolve({ days: '', diningOutTime: '', shopSlots: [], groupSlots: [] });
  saveBusinessHours: Repo['saveBusinessHours'] = () => Promise.resolve();
  saveFields: Repo['saveFields'] = () => Promise.resolve();
  loadInformation: Repo['loadInformation'] = () => Promise.resolve({ items: [], count: 0 });
  addInformation: Repo['addInformation'] = () => Promise.resolve();
  deleteInformation: Repo['deleteInformation'] = () => Promise.resolve();
}

/** A promise a test settles by hand. */
export function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
