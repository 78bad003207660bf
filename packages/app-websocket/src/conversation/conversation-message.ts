/*
 * Turns chat messages from wire objects or cached records into one frozen shape, and back into the
 * cached layout. Wire input is read leniently: the sender is worked out first, because ownership
 * depends on it and the local id and fallback id depend on ownership. Cached input is read
 * strictly and throws on damage, so that the caller can drop the record. Changes go through a
 * copy, which leaves the earlier object as it was.
 */
import { AppConversationDeliveryState, isConversationDeliveryState } from './conversation-delivery-state';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationRole } from './conversation-role';
import { conversationBool, conversationInt, conversationMap, conversationText } from './conversation-values';
import { StoredRecordError, storedBool, storedInt, storedText } from './stored-fields';

export interface AppConversationMessageFields {
  id: string;
  group: string;
  groupType: number;
  msg: string;
  /** 1 text, 2 image (`msg` is then the picture's address). */
  msgType: number;
  /**
   * Kept as the text received; it may be empty or unreadable, and whoever sorts or compares must
   * parse it.
   */
  sendTime: string;
  isMine: boolean;
  senderRole: string;
  /**
   * Empty when there is none; the message list does not index an empty local id.
   */
  localId: string;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  local: boolean;
  deliveryState: AppConversationDeliveryState;
}

/**
 * Identity and content (id, group, text, type, time) are left out, so a copy still stands for the
 * same message. An echo that takes over an own entry's sender fields thus keeps its server id.
 */
export type AppConversationMessageChanges = Partial<
  Pick<
    AppConversationMessageFields,
    | 'deliveryState'
    | 'isMine'
    | 'local'
    | 'localId'
    | 'senderAvatar'
    | 'senderId'
    | 'senderName'
    | 'senderRole'
  >
>;

/** The stored layout, keys in the order they are written. */
export interface StoredConversationMessage {
  id: string;
  group: string;
  group_type: number;
  msg: string;
  msg_type: number;
  send_time: string;
  is_mine: boolean;
  sender_role: string;
  sender_id: string;
  sender_name: string;
  sender_avatar: string;
  local_id: string;
  local: boolean;
  delivery_state: AppConversationDeliveryState;
}

/**
 * `from_user` comes as a sender object, a role text or `true` for a customer. The object's role
 * goes first, and a set `from_driver` overrides whatever was found: role "shop" with `from_driver:
 * "true"` gives "driver".
 */
function senderRoleOf(map: Record<string, unknown>, sender: Record<string, unknown>): string {
  let role: unknown = sender['role'];
  if (role === undefined || role === null) {
    const from = map['from_user'];
    if (typeof from === 'string') role = from;
    else if (from === true) role = 'user';
    else role = null;
  }
  const normalized = AppConversationRole.normalize(conversationText(role));
  return conversationBool(map['from_driver']) ? 'driver' : normalized;
}

/** One chat message; immutable. */
export class AppConversationMessage implements AppConversationMessageFields {
  readonly id: string;
  readonly group: string;
  readonly groupType: number;
  readonly msg: string;
  readonly msgType: number;
  readonly sendTime: string;
  readonly isMine: boolean;
  readonly senderRole: string;
  readonly localId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatar: string;
  readonly local: boolean;
  readonly deliveryState: AppConversationDeliveryState;

  constructor(fields: AppConversationMessageFields) {
    this.id = fields.id;
    this.group = fields.group;
    this.groupType = fields.groupType;
    this.msg = fields.msg;
    this.msgType = fields.msgType;
    this.sendTime = fields.sendTime;
    this.isMine = fields.isMine;
    this.senderRole = fields.senderRole;
    this.localId = fields.localId;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.senderAvatar = fields.senderAvatar;
    this.local = fields.local;
    this.deliveryState = fields.deliveryState;
    // The message list files entries under their id, local id and text, and recomputes those keys
    // from the entry to remove it. A message changed in place would leave stale index positions
    // behind.
    Object.freeze(this);
  }

  /** A message from a wire object, as seen by `identity`. */
  static fromJson(
    map: Readonly<Record<string, unknown>>,
    identity: AppConversationIdentity,
  ): AppConversationMessage {
    const wire = map as Record<string, unknown>;
    const sender = conversationMap(wire['from_user']);
    const senderRole = senderRoleOf(wire, sender);
    const senderId = conversationText(sender['no']);
    // The first argument is the answer when ids cannot be compared: a shop message that names no
    // sender counts as own.
    const isMine = identity.owns(senderId === '' && senderRole === 'shop', senderId, senderRole);
    // A local id names an own message; a customer's frame must not claim one of ours by echoing it.
    const senderless = senderId === '' && senderRole === 'unknown';
    const localText = conversationText(wire['local_id']);
    const localId =
      isMine || senderless ? (localText !== '' ? localText : conversationText(wire['cb_data'])) : '';
    const sendTime = conversationText(wire['send_time']);
    const msg = conversationText(wire['msg']);
    const msgType = conversationInt(wire['msg_type']);
    const wireId = conversationText(wire['id']);
    // Without a server or local id, the id is built from the content, as in "2024-05-01
    // 09:30:00:501:user:1:hi". The same frame read again gets the same id and so replaces its
    // entry instead of adding one.
    const id =
      wireId !== ''
        ? wireId
        : localId !== ''
          ? localId
          : `${sendTime}:${senderId}:${senderRole}:${msgType}:${msg}`;
    return new AppConversationMessage({
      id,
      group: conversationText(wire['group']),
      groupType: conversationInt(wire['group_type']),
      msg,
      msgType,
      sendTime,
      isMine,
      senderRole,
      localId,
      senderId,
      senderName: conversationText(sender['name']),
      senderAvatar: conversationText(sender['avatar']),
      local: false,
      deliveryState: AppConversationDeliveryState.sent,
    });
  }

  /** The record from its cached layout; fails on a missing key or a value of another kind. */
  static fromStored(map: Readonly<Record<string, unknown>>): AppConversationMessage {
    // `storedText` vouches only for a text, so the value is also checked against the known states,
    // which narrows its type for the constructor.
    const state = storedText(map, 'delivery_state');
    if (!isConversationDeliveryState(state))
      throw new StoredRecordError(`Stored "delivery_state" names no delivery state: ${state}`);
    return new AppConversationMessage({
      id: storedText(map, 'id'),
      group: storedText(map, 'group'),
      groupType: storedInt(map, 'group_type'),
      msg: storedText(map, 'msg'),
      msgType: storedInt(map, 'msg_type'),
      sendTime: storedText(map, 'send_time'),
      isMine: storedBool(map, 'is_mine'),
      senderRole: storedText(map, 'sender_role'),
      senderId: storedText(map, 'sender_id'),
      senderName: storedText(map, 'sender_name'),
      senderAvatar: storedText(map, 'sender_avatar'),
      localId: storedText(map, 'local_id'),
      local: storedBool(map, 'local'),
      deliveryState: state,
    });
  }

  copyWith(changes: AppConversationMessageChanges): AppConversationMessage {
    // Spreading `this` copies the fields but not the methods. A key present in `changes` wins even
    // when its value is undefined, so leave out what should stay.
    return new AppConversationMessage({ ...this, ...changes });
  }

  /**
   * `JSON.stringify` calls this by its name. A key dropped here would make `fromStored` reject the
   * record.
   */
  toJson(): StoredConversationMessage {
    return {
      id: this.id,
      group: this.group,
      group_type: this.groupType,
      msg: this.msg,
      msg_type: this.msgType,
      send_time: this.sendTime,
      is_mine: this.isMine,
      sender_role: this.senderRole,
      sender_id: this.senderId,
      sender_name: this.senderName,
      sender_avatar: this.senderAvatar,
      local_id: this.localId,
      local: this.local,
      delivery_state: this.deliveryState,
    };
  }
}
