/*
 * Fetches the conversation list by HTTP post for a user, shop or driver identity. The normalized
 * role picks the path and the identity key; the answer runs through the decoder shared with the
 * history fallback, and then text sub names are turned into pairs. Failures are thrown to the
 * caller, and reporting them is a separate call.
 */
import type { NetworkClient } from '@pantrio/app-network';
import { StateError } from '@pantrio/platform';
import { ConversationFormatError } from './conversation-errors';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationRole } from './conversation-role';
import { throttledDebug } from './fallback-debug';
import {
  decodeGroupHistory,
  requireNetworkClient,
  wholeNumberOf,
  type FallbackEntry,
} from './group-history-api';

/**
 * The summaries read "group_sub_name" as [order number, customer name]; the HTTP list carries the
 * name alone, so it becomes ["", name].
 */
export function withListSubName(entries: readonly FallbackEntry[]): FallbackEntry[] {
  // Entries that need no change are passed through as the same objects, not copied.
  return entries.map((entry) =>
    typeof entry['group_sub_name'] === 'string'
      ? { ...entry, group_sub_name: ['', entry['group_sub_name']] }
      : entry,
  );
}

/** The conversation list over HTTP, for when the socket does not deliver it in time. */
export class GroupListApi {
  constructor(private readonly client: NetworkClient) {}

  /**
   * Rejects with a StateError when the shared client has not been initialized.
   */
  static async fetch(identity: AppConversationIdentity): Promise<FallbackEntry[]> {
    return new GroupListApi(requireNetworkClient()).fetch(identity);
  }

  async fetch(identity: AppConversationIdentity): Promise<FallbackEntry[]> {
    const role = AppConversationRole.normalize(identity.role);
    let path: string;
    const body: Record<string, unknown> = {};
    if (role === 'user') {
      path = '/news/groupList';
      body['cust_no'] = identity.id;
    } else if (role === 'shop') {
      path = '/shops_order/groupList';
      const admin = wholeNumberOf(identity.id);
      // A shop id that is no whole number is left out instead of refused, so a common parameter of
      // that name can stand in.
      if (admin !== undefined) body['shop_admin_id'] = admin;
    } else if (role === 'driver') {
      path = '/drivers/groupList';
      const driver = wholeNumberOf(identity.id);
      // Unlike the shop branch, a bad driver id stops here before any request is made.
      if (driver === undefined) throw new ConversationFormatError(`Invalid driver id: ${identity.id}`);
      body['driver_id'] = driver;
    } else {
      throw new StateError('当前身份没有会话列表兜底接口');
    }
    const result = await this.client.post(path, body, { showLoading: false, decoder: decodeGroupHistory });
    return withListSubName(result.requireData());
  }
}

/** Whether the role has a list fallback. */
export function hasListFallback(role: string): boolean {
  // Must name the same roles as the branches in fetch, which throws for the others.
  const normalized = AppConversationRole.normalize(role);
  return normalized === 'user' || normalized === 'shop' || normalized === 'driver';
}

/**
 * The role is part of the throttled line, so equal errors of two roles are both printed.
 */
export function reportGroupListFailure(error: unknown, role: string): void {
  throttledDebug(`会话列表兜底失败 role=${role}`, error);
}
