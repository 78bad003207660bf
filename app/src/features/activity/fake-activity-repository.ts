/*
 * Serves scripted replies in place of the activity API, so calling code can be driven without a
 * server. A test assigns a value, an Error or a function to a field, and the overridden method
 * hands that field to answer() when it is called. Goods pages differ: their field is itself the
 * function that receives the arguments. Two helpers build the models to put in those fields.
 */
import type { MerchantActivityApi } from '../../api/activity-api';
import type { MerchantActivityDraft } from '../../model/activity-draft';
import { MerchantActivityDetailsDto } from '../../model/activity-dto';
import type {
  MerchantActivityDetails,
  MerchantActivityUnit,
  MerchantSelectGoodsPage,
} from '../../model/activity-models';
import type { MerchantRelatedStore } from '../../model/store-models';
import { NetworkMerchantActivityRepository } from './activity-repository';

/** A related store with only the fields the activity form reads. */
export function relatedStore(shopId: string, shopName: string): MerchantRelatedStore {
  return {
    shopId,
    shopNo: '',
    shopName,
    type: '1',
    logo: '',
    pendingOrders: '0',
    accessToken: '',
    agentAvatar: '',
  };
}

/** Details read from a reply map, as the server would send them. */
export function activityDetails(json: Record<string, unknown>): MerchantActivityDetails {
  // The spread comes last, so the caller's keys win: { type: 3 } gives id 7 and type 3.
  return MerchantActivityDetailsDto.fromJson({ id: 7, type: 2, ...json }).toModel();
}

type Answer<T> = T | Error | (() => Promise<T>);

async function answer<T>(value: Answer<T>): Promise<T> {
  // Being inside an async function, this throw reaches the caller as a rejected promise.
  if (value instanceof Error) throw value;
  // The function runs anew on each call, so a test can return a promise it settles later or vary
  // the reply.
  if (typeof value === 'function') return (value as () => Promise<T>)();
  return value;
}

/** An activity repository answering what the test set, recording every save. */
export class FakeActivityRepository extends NetworkMerchantActivityRepository {
  stores: Answer<readonly MerchantRelatedStore[]> = [];
  unitList: Answer<MerchantActivityUnit[]> = [];
  details: Answer<MerchantActivityDetails> = new Error('no details');
  save: Answer<void> = undefined;
  goodsPage: (args: {
    keywords: string;
    page: number;
    pageSize: number;
    shopId: string;
  }) => Promise<MerchantSelectGoodsPage> = () => Promise.reject(new Error('no goods'));
  readonly saved: MerchantActivityDraft[] = [];

  constructor() {
    // The overrides below never touch this empty object; an inherited method that uses the API
    // would fail on it.
    super({} as MerchantActivityApi);
  }

  override loadRelatedStores(): Promise<readonly MerchantRelatedStore[]> {
    return answer(this.stores);
  }

  override loadUnits(): Promise<MerchantActivityUnit[]> {
    return answer(this.unitList);
  }

  override loadDetails(): Promise<MerchantActivityDetails> {
    return answer(this.details);
  }

  override async saveActivity(draft: MerchantActivityDraft): Promise<void> {
    // Recorded before the answer, so a save that is set to fail is listed too.
    this.saved.push(draft);
    return answer(this.save);
  }

  override loadSelectGoods(
    _activityId: string,
    keywords: string,
    page: number,
    pageSize: number,
    shopId: string,
  ): Promise<MerchantSelectGoodsPage> {
    return this.goodsPage({ keywords, page, pageSize, shopId });
  }
}
