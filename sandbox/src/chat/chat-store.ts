import type { SandboxDatabase } from '../db/database';
import type { MerchantStore, ShopAdmin } from '../db/merchant-store';

export interface ConversationRow {
  id: number;
  shop_id: number;
  grp: string;
  group_type: number;
  order_sort: string;
  peer_name: string;
  peer_no: string;
  peer_role: string;
  logo: string;
  unread: number;
  create_time: string;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_role: string;
  sender_no: string;
  sender_name: string;
  sender_avatar: string;
  msg: string;
  msg_type: number;
  send_time: string;
  cb_data: string;
}

export type WireMessage = Record<string, unknown>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The platform's time format: local wall clock, "YYYY-MM-DD HH:mm:ss". */
export function chatTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function picture(label: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160"><rect width="240" height="160" rx="12" fill="${colour}"/><text x="120" y="92" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/** A demo photo a customer sends: the stand-in needs no host for it. */
export const DEMO_CUSTOMER_PICTURE = picture('PHOTO', '#4A90D9');

interface DemoChat {
  customer: string;
  lines: Array<[role: 'user' | 'shop', msgType: 1 | 2, msg: string, minutesAgo: number]>;
  unread: number;
}

/** The demo chats of a merchant's first shop, then of its second: each shop has customers of its own. */
const DEMO_CHATS: DemoChat[][] = [
  [
    {
      customer: '王女士',
      unread: 2,
      lines: [
        ['user', 1, '你好，我的面可以少放辣吗？', 42],
        ['shop', 1, '可以的，已经备注少辣。', 40],
        ['user', 2, picture('小票', '#FF7A15'), 12],
        ['user', 1, '麻烦快一点，谢谢！', 11],
      ],
    },
    {
      customer: '李先生',
      unread: 0,
      lines: [
        ['user', 1, '请问几点能送到？', 95],
        ['shop', 1, '餐已出锅，骑手马上取餐。', 90],
        ['user', 2, picture('门牌', '#6BCB77'), 60],
      ],
    },
    {
      customer: 'Ko Aung',
      unread: 1,
      lines: [['user', 1, 'Please add extra chopsticks.', 5]],
    },
  ],
  [
    {
      customer: '陈阿姨',
      unread: 1,
      lines: [
        ['user', 1, '粥可以多给一点咸菜吗？', 30],
        ['shop', 1, '好的，给您多放一份。', 28],
        ['user', 1, '谢谢老板！', 27],
      ],
    },
    {
      customer: 'Ma Thida',
      unread: 0,
      lines: [
        ['user', 1, 'Is the rice porridge very hot? It is for my son.', 70],
        ['shop', 1, 'It is warm, not spicy. We will pack it well.', 66],
      ],
    },
    {
      customer: '赵先生',
      unread: 2,
      lines: [
        ['user', 2, picture('地址', '#3B7DDD'), 9],
        ['user', 1, '送到这个门口就行。', 8],
      ],
    },
  ],
];

/** An order a demo chat is about. */
export interface DemoChatOrder {
  readonly orderNo: string;
  readonly orderSort: string;
}

/** What the customer conversation of an order is made of. */
export interface OrderOfConversation {
  readonly id: number;
  readonly shop_id: number;
  readonly order_no: string;
  readonly order_sort: string;
  readonly user_name: string;
  readonly created_at: number;
}

/** The customer chats of the stand-in: each shop's conversations tied to its demo orders. */
export class ChatStore {
  private readonly q;

  constructor(
    db: SandboxDatabase,
    private readonly merchants: MerchantStore,
    private readonly now: () => number = Date.now,
    private readonly demoOrders: (adminId: number, shopId: number) => DemoChatOrder[] = () => [],
  ) {
    this.q = {
      countOfShop: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM chat_conversations WHERE shop_id = ?',
      ),
      insertConversation: db.prepare(
        `INSERT INTO chat_conversations (shop_id, grp, group_type, order_sort, peer_name, peer_no, peer_role, logo, unread, create_time)
         VALUES (@shopId, @group, @groupType, @orderSort, @peerName, @peerNo, @peerRole, @logo, @unread, @createTime)`,
      ),
      insertMessage: db.prepare(
        `INSERT INTO chat_messages (conversation_id, sender_role, sender_no, sender_name, sender_avatar, msg, msg_type, send_time, cb_data)
         VALUES (@conversationId, @role, @no, @name, @avatar, @msg, @msgType, @sendTime, @cbData)`,
      ),
      shopMessageByCallback: db.prepare<[number, string, string], MessageRow>(
        `SELECT * FROM chat_messages WHERE conversation_id = ? AND sender_role = 'shop' AND sender_no = ?
           AND cb_data = ? ORDER BY id LIMIT 1`,
      ),
      conversation: db.prepare<[string, number], ConversationRow>(
        'SELECT * FROM chat_conversations WHERE grp = ? AND group_type = ?',
      ),
      conversationsOfShop: db.prepare<[number], ConversationRow>(
        'SELECT * FROM chat_conversations WHERE shop_id = ? ORDER BY id',
      ),
      messages: db.prepare<[number], MessageRow>(
        'SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id',
      ),
      lastMessage: db.prepare<[number], MessageRow>(
        'SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1',
      ),
      adminOfShop: db.prepare<[number], { admin_id: number }>('SELECT admin_id FROM shops WHERE id = ?'),
      ordersWithoutConversation: db.prepare<[number], OrderOfConversation>(
        `SELECT o.id, o.shop_id, o.order_no, o.order_sort, o.user_name, o.created_at FROM orders o
         JOIN shops s ON s.id = o.shop_id
         WHERE s.admin_id = ? AND NOT EXISTS
           (SELECT 1 FROM chat_conversations c WHERE c.grp = o.order_no AND c.group_type = 1)
         ORDER BY o.id`,
      ),
      adminsWithOrders: db.prepare<[], { admin_id: number }>(
        'SELECT DISTINCT s.admin_id FROM orders o JOIN shops s ON s.id = o.shop_id ORDER BY s.admin_id',
      ),
      setUnread: db.prepare('UPDATE chat_conversations SET unread = ? WHERE id = ?'),
      addUnread: db.prepare('UPDATE chat_conversations SET unread = unread + 1 WHERE id = ?'),
    };
  }

  /**
   * Gives every shop of the administrator its demo chats the first time they are asked for (each
   * shop its own customers, and the first shop the platform's service desk, which is the
   * administrator's once), then every order of its shops that has none its customer conversation.
   */
  ensureDemo(adminId: number): void {
    this.ensureDemoChats(adminId);
    for (const order of this.q.ordersWithoutConversation.all(adminId)) this.openOrderConversation(order);
  }

  /**
   * Every order of a data file written before orders had conversations gets its own, at start: the
   * administrators' demo chats first, as their first connection would make them.
   */
  backfillOrderConversations(): void {
    for (const { admin_id } of this.q.adminsWithOrders.all()) this.ensureDemo(admin_id);
  }

  /**
   * The customer conversation of a placed order, as the platform opens one with the order: no
   * messages yet, the customer as its peer. An order that has one keeps it.
   */
  openOrderConversation(order: OrderOfConversation): void {
    if (this.q.conversation.get(order.order_no, 1)) return;
    this.createConversation({
      shopId: order.shop_id,
      group: order.order_no,
      groupType: 1,
      orderSort: order.order_sort,
      peerName: order.user_name,
      peerNo: `o${order.id}`,
      peerRole: 'user',
      logo: '',
      unread: 0,
      createTime: chatTime(order.created_at),
    });
  }

  private ensureDemoChats(adminId: number): void {
    this.merchants.shopsOf(adminId).forEach((shop, position) => {
      if ((this.q.countOfShop.get(shop.id)?.n ?? 0) > 0) return;
      const now = this.now();
      const orders = this.demoOrders(adminId, shop.id);
      DEMO_CHATS[position % DEMO_CHATS.length]!.forEach((chat, index) => {
        const order = orders[index];
        const orderNo =
          order?.orderNo ?? `${new Date(now).getFullYear()}${pad(shop.id, 6)}${pad(index + 1, 4)}`;
        const conversationId = this.createConversation({
          shopId: shop.id,
          group: orderNo,
          groupType: 1,
          orderSort: order ? order.orderSort : String(index + 11),
          peerName: chat.customer,
          peerNo: `c${shop.id}${index + 1}`,
          peerRole: 'user',
          logo: '',
          unread: chat.unread,
          createTime: chatTime(now - 2 * 3600_000),
        });
        for (const [role, msgType, msg, minutesAgo] of chat.lines) {
          const sender =
            role === 'user'
              ? { no: `c${shop.id}${index + 1}`, name: chat.customer, avatar: '' }
              : this.shopSender(adminId);
          this.insert(conversationId, role, sender, msg, msgType, chatTime(now - minutesAgo * 60_000), '');
        }
      });
      // One conversation that is no order chat: the platform's service desk.
      if (position > 0) return;
      const serviceId = this.createConversation({
        shopId: shop.id,
        group: `service-${shop.id}`,
        groupType: 2,
        orderSort: '',
        peerName: '平台客服',
        peerNo: 'platform',
        peerRole: 'platform',
        logo: '',
        unread: 1,
        createTime: chatTime(now - 24 * 3600_000),
      });
      this.insert(
        serviceId,
        'platform',
        { no: 'platform', name: '平台客服', avatar: '' },
        '您的店铺资料已审核通过。',
        1,
        chatTime(now - 20 * 3600_000),
        '',
      );
    });
  }

  private createConversation(row: Record<string, unknown>): number {
    return Number(this.q.insertConversation.run(row).lastInsertRowid);
  }

  private insert(
    conversationId: number,
    role: string,
    sender: { no: string; name: string; avatar: string },
    msg: string,
    msgType: number,
    sendTime: string,
    cbData: string,
  ): MessageRow {
    const id = Number(
      this.q.insertMessage.run({ conversationId, role, ...sender, msg, msgType, sendTime, cbData })
        .lastInsertRowid,
    );
    return {
      id,
      conversation_id: conversationId,
      sender_role: role,
      sender_no: sender.no,
      sender_name: sender.name,
      sender_avatar: sender.avatar,
      msg,
      msg_type: msgType,
      send_time: sendTime,
      cb_data: cbData,
    };
  }

  shopSender(adminId: number): { no: string; name: string; avatar: string } {
    const admin: ShopAdmin | null = this.merchants.adminById(adminId);
    return { no: String(adminId), name: admin?.name ?? '', avatar: admin?.avatar ?? '' };
  }

  /** The conversation, when it belongs to one of the administrator's shops. */
  conversationOf(adminId: number, group: string, groupType: number): ConversationRow | null {
    const row = this.q.conversation.get(group, groupType);
    if (!row) return null;
    return this.merchants.shopsOf(adminId).some((s) => s.id === row.shop_id) ? row : null;
  }

  /** Any conversation, for the test controls that play the customer. */
  conversation(group: string, groupType: number): ConversationRow | null {
    return this.q.conversation.get(group, groupType) ?? null;
  }

  adminOf(conversation: ConversationRow): number | null {
    return this.q.adminOfShop.get(conversation.shop_id)?.admin_id ?? null;
  }

  /**
   * The conversation list of the administrator's shops, newest first: those with at least one
   * message, so an order nobody has written about yet stays out of it.
   */
  list(adminId: number): WireMessage[] {
    const entries: Array<{ time: string; entry: WireMessage }> = [];
    for (const shop of this.merchants.shopsOf(adminId)) {
      for (const c of this.q.conversationsOfShop.all(shop.id)) {
        const last = this.q.lastMessage.get(c.id);
        if (!last) continue;
        entries.push({
          time: last.send_time,
          entry: {
            group: c.grp,
            group_type: c.group_type,
            group_sub_name: [c.order_sort, c.peer_name],
            last_msg: { msg: last.msg, msg_type: last.msg_type, send_time: last.send_time },
            create_time: c.create_time,
            unread: c.unread,
            shop_id: c.shop_id,
            group_logo: c.logo,
          },
        });
      }
    }
    return entries.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0)).map((e) => e.entry);
  }

  history(conversation: ConversationRow): WireMessage[] {
    return this.q.messages.all(conversation.id).map((m) => this.wire(conversation, m));
  }

  /**
   * A message of the shop, its sender taken from the authenticated administrator. A message sent
   * again under the same local id ("cb_data", a retry) is stored once and answered as the first.
   */
  sendAsShop(
    adminId: number,
    conversation: ConversationRow,
    msg: string,
    msgType: number,
    cbData: string,
  ): WireMessage {
    const sender = this.shopSender(adminId);
    const earlier =
      cbData === '' ? undefined : this.q.shopMessageByCallback.get(conversation.id, sender.no, cbData);
    if (earlier) return this.wire(conversation, earlier);
    const row = this.insert(conversation.id, 'shop', sender, msg, msgType, chatTime(this.now()), cbData);
    return this.wire(conversation, row);
  }

  /** A message of the conversation's customer; it counts as unread for the shop. */
  sendAsCustomer(conversation: ConversationRow, msg: string, msgType: number): WireMessage {
    const row = this.insert(
      conversation.id,
      conversation.peer_role,
      { no: conversation.peer_no, name: conversation.peer_name, avatar: '' },
      msg,
      msgType,
      chatTime(this.now()),
      '',
    );
    this.q.addUnread.run(conversation.id);
    return this.wire(conversation, row);
  }

  markRead(conversation: ConversationRow): void {
    this.q.setUnread.run(0, conversation.id);
  }

  unread(group: string, groupType: number): number {
    return this.q.conversation.get(group, groupType)?.unread ?? 0;
  }

  private wire(c: ConversationRow, m: MessageRow): WireMessage {
    const message: WireMessage = {
      id: m.id,
      group: c.grp,
      group_type: c.group_type,
      msg: m.msg,
      msg_type: m.msg_type,
      send_time: m.send_time,
      from_user: { role: m.sender_role, no: m.sender_no, name: m.sender_name, avatar: m.sender_avatar },
    };
    // Only the shop's own messages echo the local id it sent.
    if (m.sender_role === 'shop' && m.cb_data !== '') message['cb_data'] = m.cb_data;
    return message;
  }
}
