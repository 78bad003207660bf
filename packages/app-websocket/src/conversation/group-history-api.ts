import { NetworkClient, NOT_INITIALIZED, namedDecoder } from '@pantrio/app-network';
import { StateError } from '@pantrio/platform';
import { ConversationFormatError } from './conversation-errors';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationRole } from './conversation-role';
import { throttledDebug } from './fallback-debug';

export type FallbackEntry = Record<string, unknown>;

/** The envelope's data of both fallbacks as a list of maps with text keys; nothing is an empty list. */
export const decodeGroupHistory = namedDecoder(
  'List<Map<String, dynamic>>',
  (data: unknown): FallbackEntry[] => {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new ConversationFormatError('历史消息 data 不是数组');
    return data.map((entry: unknown) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
        throw new ConversationFormatError('历史消息条目不是对象');
      const copy: FallbackEntry = {};
      for (const [key, value] of Object.entries(entry as FallbackEntry)) copy[String(key)] = value;
      return copy;
    });
  },
);

const WHOLE = /^[+-]?\d+$/;

/** A trimmed text holding a whole number, as that number; anything else undefined. */
export function wholeNumberOf(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The network client start-up made; a state error before that. */
export function requireNetworkClient(): NetworkClient {
  const client = NetworkClient.instance;
  if (!client) throw new StateError(NOT_INITIALIZED);
  return client;
}

/** The history of one conversation over HTTP, for when the socket does not deliver it in time. */
export class GroupHistoryApi {
  constructor(private readonly client: NetworkClient) {}

  static async fetch(
    identity: AppConversationIdentity,
    group: string,
    groupType: number,
    shopId?: string | null,
  ): Promise<FallbackEntry[]> {
    return new GroupHistoryApi(requireNetworkClient()).fetch(identity, group, groupType, shopId);
  }

  async fetch(
    identity: AppConversationIdentity,
    group: string,
    groupType: number,
    shopId?: string | null,
  ): Promise<FallbackEntry[]> {
    const role = AppConversationRole.normalize(identity.role);
    let path: string;
    const body: Record<string, unknown> = {};
    if (role === 'user') {
      path = '/news/groupHisMessage';
      body['cust_no'] = identity.id;
    } else if (role === 'shop') {
      path = '/shops_order/groupHisMessage';
      const shop = wholeNumberOf(shopId);
      if (shop !== undefined) body['shop_id'] = shop;
    } else if (role === 'driver') {
      path = '/drivers/groupHisMessage';
      const driver = wholeNumberOf(identity.id);
      if (driver === undefined) throw new ConversationFormatError(`Invalid driver id: ${identity.id}`);
      body['driver_id'] = driver;
    } else {
      throw new StateError('当前身份没有历史消息兜底接口');
    }
    body['group'] = group;
    body['group_type'] = Math.trunc(groupType);
    const result = await this.client.post(path, body, { showLoading: false, decoder: decodeGroupHistory });
    return result.requireData();
  }
}

/** Whether the role has a history fallback for conversations of this type. */
export function hasHistoryFallback(role: string, groupType: number): boolean {
  switch (AppConversationRole.normalize(role)) {
    case 'shop':
    case 'driver':
      return groupType === 1;
    case 'user':
      return groupType === 1 || groupType === 2;
    default:
      return false;
  }
}

export function reportGroupHistoryFailure(error: unknown, group: string, groupType: number): void {
  throttledDebug(`历史消息兜底失败 group=${group} groupType=${groupType}`, error);
}
