import {
  conversationInt,
  conversationList,
  conversationMap,
  conversationPlainText,
  conversationText,
} from './conversation-values';
import { AppConversationDeliveryState, isConversationDeliveryState } from './conversation-delivery-state';
import { StoredRecordError, storedBool, storedInt, storedMap, storedText } from './stored-fields';

export interface AppConversationSummaryFields {
  group: string;
  groupType: number;
  title: string;
  preview: string;
  lastTime: string;
  role: string;
  unreadCount: number;
  isImagePreview: boolean;
  orderSort: string;
  peerKey: string;
  peerName: string;
  avatarUrl: string;
  metadata: Record<string, unknown>;
  /**
   * Where the last message stands when it is one of our own not yet confirmed by the server
   * (sending or failed); `sent` for every other last message.
   */
  lastDeliveryState?: AppConversationDeliveryState;
  /** The local id of that own last message; empty when the last message is no such message. */
  lastLocalId?: string;
}

export type AppConversationSummaryChanges = Partial<
  Pick<
    AppConversationSummaryFields,
    | 'avatarUrl'
    | 'isImagePreview'
    | 'lastDeliveryState'
    | 'lastLocalId'
    | 'lastTime'
    | 'metadata'
    | 'orderSort'
    | 'peerKey'
    | 'peerName'
    | 'preview'
    | 'title'
    | 'unreadCount'
  >
>;

/** The stored layout, keys in the order they are written. */
export interface StoredConversationSummary {
  group: string;
  group_type: number;
  title: string;
  preview: string;
  last_time: string;
  role: string;
  unread: number;
  is_image_preview: boolean;
  order_sort: string;
  peer_key: string;
  peer_name: string;
  avatar_url: string;
  metadata: Record<string, unknown>;
  /** Left out while the last message is not an own unconfirmed one (and by caches written before). */
  last_delivery_state?: AppConversationDeliveryState;
  last_local_id?: string;
}

/** "#12-ABC", "#12", "ABC" or "". */
function titleOf(orderSort: string, peerName: string): string {
  return [orderSort !== '' ? `#${orderSort}` : '', peerName].filter((part) => part !== '').join('-');
}

/** One entry of the conversation list; immutable. */
export class AppConversationSummary implements AppConversationSummaryFields {
  /** "<group>:<groupType>", the group as it is. */
  readonly key: string;
  readonly group: string;
  readonly groupType: number;
  readonly title: string;
  readonly preview: string;
  readonly lastTime: string;
  readonly role: string;
  readonly unreadCount: number;
  readonly isImagePreview: boolean;
  /** Conversations other than order chats carry a warning mark. */
  readonly isWarning: boolean;
  readonly orderSort: string;
  readonly peerKey: string;
  readonly peerName: string;
  readonly avatarUrl: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly lastDeliveryState: AppConversationDeliveryState;
  readonly lastLocalId: string;

  constructor(fields: AppConversationSummaryFields) {
    this.group = fields.group;
    this.groupType = fields.groupType;
    this.key = `${fields.group}:${fields.groupType}`;
    this.title = fields.title;
    this.preview = fields.preview;
    this.lastTime = fields.lastTime;
    this.role = fields.role;
    this.unreadCount = fields.unreadCount;
    this.isImagePreview = fields.isImagePreview;
    this.isWarning = fields.groupType !== 1;
    this.orderSort = fields.orderSort;
    this.peerKey = fields.peerKey;
    this.peerName = fields.peerName;
    this.avatarUrl = fields.avatarUrl;
    this.metadata = Object.freeze({ ...fields.metadata });
    this.lastDeliveryState = fields.lastDeliveryState ?? AppConversationDeliveryState.sent;
    this.lastLocalId = fields.lastLocalId ?? '';
    Object.freeze(this);
  }

  /** A summary from an entry of the conversation list, recording `role`. */
  static fromJson(map: Readonly<Record<string, unknown>>, role: string): AppConversationSummary {
    const group = conversationText(map['group']);
    const groupType = conversationInt(map['group_type']);
    const subName = conversationList(map['group_sub_name']);
    const orderSort = subName.length > 0 ? conversationText(subName[0]) : '';
    const peerName = subName.length > 1 ? conversationText(subName[1]) : '';
    const last = conversationMap(map['last_msg']);
    const isImagePreview = conversationInt(last['msg_type']) === 2;
    const sendTime = conversationText(last['send_time']);
    return new AppConversationSummary({
      group,
      groupType,
      title: titleOf(orderSort, peerName),
      preview: isImagePreview ? '' : conversationPlainText(conversationText(last['msg'])),
      lastTime: sendTime !== '' ? sendTime : conversationText(map['create_time']),
      role,
      unreadCount: conversationInt(map['unread']),
      isImagePreview,
      orderSort,
      peerKey: conversationText(map['shop_id']),
      peerName,
      avatarUrl: conversationText(map['group_logo']),
      metadata: {},
    });
  }

  /** The record from its cached layout; fails on a missing key or a value of another kind. */
  static fromStored(map: Readonly<Record<string, unknown>>): AppConversationSummary {
    return new AppConversationSummary({
      group: storedText(map, 'group'),
      groupType: storedInt(map, 'group_type'),
      title: storedText(map, 'title'),
      preview: storedText(map, 'preview'),
      lastTime: storedText(map, 'last_time'),
      role: storedText(map, 'role'),
      unreadCount: storedInt(map, 'unread'),
      isImagePreview: storedBool(map, 'is_image_preview'),
      orderSort: storedText(map, 'order_sort'),
      peerKey: storedText(map, 'peer_key'),
      peerName: storedText(map, 'peer_name'),
      avatarUrl: storedText(map, 'avatar_url'),
      metadata: storedMap(map, 'metadata'),
      ...storedLastDelivery(map),
    });
  }

  copyWith(changes: AppConversationSummaryChanges): AppConversationSummary {
    return new AppConversationSummary({ ...this, metadata: { ...this.metadata }, ...changes });
  }

  toJson(): StoredConversationSummary {
    return {
      group: this.group,
      group_type: this.groupType,
      title: this.title,
      preview: this.preview,
      last_time: this.lastTime,
      role: this.role,
      unread: this.unreadCount,
      is_image_preview: this.isImagePreview,
      order_sort: this.orderSort,
      peer_key: this.peerKey,
      peer_name: this.peerName,
      avatar_url: this.avatarUrl,
      metadata: { ...this.metadata },
      ...(this.lastDeliveryState === AppConversationDeliveryState.sent
        ? {}
        : { last_delivery_state: this.lastDeliveryState, last_local_id: this.lastLocalId }),
    };
  }
}

/** The own unconfirmed last message of a stored summary; a cache written before has none. */
function storedLastDelivery(
  map: Readonly<Record<string, unknown>>,
): Pick<AppConversationSummaryFields, 'lastDeliveryState' | 'lastLocalId'> {
  if (!Object.hasOwn(map, 'last_delivery_state')) return {};
  const state = map['last_delivery_state'];
  if (!isConversationDeliveryState(state))
    throw new StoredRecordError('Stored "last_delivery_state" is not a delivery state.');
  return { lastDeliveryState: state, lastLocalId: storedText(map, 'last_local_id') };
}
