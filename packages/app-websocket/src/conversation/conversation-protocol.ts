import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { conversationList, conversationMap, type ConversationMap } from './conversation-values';

/** Frame keys of the sender that an event's own frame lends to its message objects. */
const LENT_KEYS = ['from_user', 'from_driver', 'cb_data', 'local_id'] as const;

/** What travels over the chat socket: the commands the app sends and the reading of what arrives. */
export const AppConversationProtocol = {
  /** `{"event", "group"?, "group_type"?}`, in this order. */
  command(event: number, group?: string | null, groupType?: number | null): ConversationMap {
    const command: ConversationMap = { event };
    if (group !== undefined && group !== null) command['group'] = group;
    if (groupType !== undefined && groupType !== null) command['group_type'] = groupType;
    return command;
  },

  /** A chat message (event 3); `msg` is the picture's address for an image. */
  message(msg: string, group: string, groupType: number, localId: string, msgType: number): ConversationMap {
    return {
      ...AppConversationProtocol.command(3, group, groupType),
      msg,
      msg_type: msgType,
      cb_data: localId,
    };
  },

  /**
   * The socket's only authentication: "shop,<version>,<administrator id>,<signature>", the signature
   * being the upper-case MD5 of "no=<id>&token=<token>&key=<signing key>". Never logged.
   */
  buildSubprotocol(shopAdminId: string, accessToken: string, appVersion: string, signKey: string): string {
    const signature = bytesToHex(md5(utf8ToBytes(`no=${shopAdminId}&token=${accessToken}&key=${signKey}`)));
    return `shop,${appVersion},${shopAdminId},${signature.toUpperCase()}`;
  },

  /** A frame as a map: text or UTF-8 bytes holding a JSON object; anything else is an empty map. */
  readFrame(frame: unknown): ConversationMap {
    return conversationMap(frame);
  },

  /**
   * The message objects of a message (3) or history (5) frame: the frame's own group and type
   * replace each object's, and its sender keys fill the ones an object lacks.
   */
  frameMessages(frame: ConversationMap): ConversationMap[] {
    const event = frame['event'];
    let objects: ConversationMap[];
    if (Number(event) === 3) {
      const inner = frame['msg'];
      const isObject = inner !== null && typeof inner === 'object' && !Array.isArray(inner);
      objects = [isObject ? conversationMap(inner) : { ...frame }];
    } else {
      objects = conversationList(frame['msg'])
        .map((entry) => conversationMap(entry))
        .filter((entry) => Object.keys(entry).length > 0);
    }
    return objects.map((object) => {
      const merged = { ...object };
      if (frame['group'] !== undefined && frame['group'] !== null) merged['group'] = frame['group'];
      if (frame['group_type'] !== undefined && frame['group_type'] !== null)
        merged['group_type'] = frame['group_type'];
      for (const key of LENT_KEYS) {
        if ((merged[key] === undefined || merged[key] === null) && frame[key] !== undefined)
          merged[key] = frame[key];
      }
      return merged;
    });
  },
} as const;
