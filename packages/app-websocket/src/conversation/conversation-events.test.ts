import { describe, expect, it } from 'vitest';
import {
  applyConversationEvent,
  configureSummaries,
  conversationShopId,
  orderConversationSummary,
  sortSummaries,
  unreadTotal,
} from './conversation-events';
import { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import type { AppConversationMessage } from './conversation-message';
import { conversationKey, sortMessagesByTime } from './conversation-message-list';
import { AppConversationSummary } from './conversation-summary';
import type { ConversationMap } from './conversation-values';

const me = new AppConversationIdentity('12', 'shop', '', 'Me');

interface Folded {
  conversations: AppConversationSummary[];
  messages: Map<string, AppConversationMessage[]>;
  commands: ConversationMap[];
  history: string[];
  lists: number;
  errors: number;
}

/** Applies the events one after another, as the store does, writing back what each changed. */
function fold(
  events: unknown[],
  { open = [] as string[], start = [] as AppConversationSummary[] } = {},
): Folded {
  // The clock moves between events, as it does between redeliveries.
  let tick = 0;
  const now = () => `2024-05-01 12:00:${String(tick++ % 60).padStart(2, '0')}`;
  const state: Folded = {
    conversations: start,
    messages: new Map(),
    commands: [],
    history: [],
    lists: 0,
    errors: 0,
  };
  for (const event of events) {
    const outcome = applyConversationEvent(
      { conversations: state.conversations, messages: state.messages },
      event,
      {
        identity: me,
        conversationRole: 'user',
        isOpen: (key) => open.includes(key),
        now,
      },
    );
    for (const [key, changed] of outcome.messages)
      state.messages.set(key, sortMessagesByTime(changed.messages));
    state.conversations = sortSummaries(outcome.conversations);
    state.commands.push(...outcome.commands);
    if (outcome.historyArrived) state.history.push(outcome.historyArrived);
    if (outcome.listApplied) state.lists++;
    if (outcome.serverError) state.errors++;
  }
  return state;
}

const customer = (id: number | null, msg: string, sendTime = '2024-05-01 10:00:00', group = 'G1') => ({
  event: 3,
  group,
  group_type: 1,
  msg: {
    ...(id === null ? {} : { id }),
    msg,
    msg_type: 1,
    send_time: sendTime,
    from_user: { role: 'user', no: 'c1', name: '王' },
  },
});
const history = (group: string, count: number, from = 0) => ({
  event: 5,
  group,
  group_type: 1,
  msg: Array.from({ length: count }, (_, i) => ({
    id: from + i + 1,
    msg: `h${from + i + 1}`,
    msg_type: 1,
    send_time: `2024-05-01 09:${String(from + i).padStart(2, '0')}:00`,
    from_user: { role: 'user', no: 'c1' },
  })),
});
const listEntry = (
  group: string,
  unread: number,
  lastMsg: string,
  sendTime: string,
  extra: ConversationMap = {},
) => ({
  group,
  group_type: 1,
  group_sub_name: ['7', '王'],
  unread,
  shop_id: 88,
  last_msg: { msg: lastMsg, msg_type: 1, send_time: sendTime },
  ...extra,
});
const list = (...entries: unknown[]) => ({ event: 6, msg: entries });

const summaryOf = (state: Folded, group = 'G1') => state.conversations.find((s) => s.key === `${group}:1`);
const idsOf = (state: Folded, group = 'G1') =>
  (state.messages.get(AppConversationLocalStore.messageKey(group, 1)) ?? []).map((m) => m.id);

describe('server events folded into the conversations', () => {
  it.each<{
    name: string;
    events: unknown[];
    open?: string[];
    unread: number;
    ids: string[];
    preview?: string;
    commands?: ConversationMap[];
  }>([
    {
      name: 'a customer message in a conversation nobody shows',
      events: [customer(1, '在吗')],
      unread: 1,
      ids: ['1'],
      preview: '在吗',
    },
    {
      name: 'the same message delivered twice (same id)',
      events: [customer(1, '在吗'), customer(1, '在吗')],
      unread: 1,
      ids: ['1'],
    },
    {
      name: 'a message without id and time delivered twice',
      events: [customer(null, '在吗', ''), customer(null, '在吗', '')],
      unread: 1,
      ids: [':c1:user:1:在吗'],
    },
    {
      name: 'a history of 20 messages',
      events: [history('G1', 20)],
      unread: 0,
      ids: Array.from({ length: 20 }, (_, i) => String(i + 1)),
      preview: 'h20',
    },
    {
      name: 'a history replayed after a reconnect',
      events: [history('G1', 3), customer(9, 'new'), history('G1', 3)],
      unread: 1,
      ids: ['1', '2', '3', '9'],
      preview: 'new',
    },
    {
      name: 'a gap: messages 1 and 3 first, then the history with 2',
      events: [
        customer(1, 'a', '2024-05-01 09:00:00'),
        customer(3, 'c', '2024-05-01 09:02:00'),
        history('G1', 3),
      ],
      unread: 2,
      ids: ['1', '2', '3'],
      preview: 'h3',
    },
    {
      name: 'a customer message while the conversation is on screen',
      events: [customer(1, '在吗')],
      open: [conversationKey('G1', 1)],
      unread: 0,
      ids: ['1'],
      commands: [{ event: 7, group: 'G1', group_type: 1 }],
    },
    {
      name: 'an own message from another device',
      events: [
        {
          event: 3,
          group: 'G1',
          group_type: 1,
          msg: {
            id: 4,
            msg: 'ok',
            msg_type: 1,
            send_time: '2024-05-01 10:00:00',
            from_user: { role: 'shop', no: '12' },
          },
        },
      ],
      unread: 0,
      ids: ['4'],
    },
    {
      name: 'an older message keeps the newer preview',
      events: [customer(2, 'newer', '2024-05-01 10:05:00'), customer(1, 'older', '2024-05-01 10:00:00')],
      unread: 2,
      ids: ['1', '2'],
      preview: 'newer',
    },
  ])('$name', ({ events, open, unread, ids, preview, commands = [] }) => {
    const state = fold(events, { open: open ?? [] });
    expect(summaryOf(state)?.unreadCount ?? 0).toBe(unread);
    expect(idsOf(state)).toEqual(ids);
    if (preview !== undefined) expect(summaryOf(state)?.preview).toBe(preview);
    expect(state.commands).toEqual(commands);
  });

  it('notes the history of a conversation by its encoded key', () => {
    expect(fold([history('A 1', 1)]).history).toEqual(['A%201:1']);
  });

  it.each([
    ['event -1', { event: -1, msg: '会话不存在' }, 1],
    ['an unknown event', { event: 42 }, 0],
    ['a frame that is no JSON', 'not json', 0],
    ['bytes of a list', new TextEncoder().encode('[1,2]'), 0],
  ])('%s changes nothing', (_name, frame, errors) => {
    const state = fold([customer(1, 'x'), frame]);
    expect(state.errors).toBe(errors);
    expect(idsOf(state)).toEqual(['1']);
    expect(summaryOf(state)?.unreadCount).toBe(1);
  });
});

describe('the conversation list (event 6)', () => {
  const cached = fold([
    customer(1, 'cached', '2024-05-01 10:00:00'),
    customer(1, 'x', '2024-05-01 10:00:00', 'OLD'),
  ]);

  it('takes the server unread count but keeps a newer cached preview and time', () => {
    const state = fold([list(listEntry('G1', 5, 'server', '2024-05-01 09:00:00'))], {
      start: cached.conversations,
    });
    expect(summaryOf(state)).toMatchObject({
      unreadCount: 5,
      preview: 'cached',
      lastTime: '2024-05-01 10:00:00',
      title: '#7-王',
      peerKey: '88',
    });
    expect(state.lists).toBe(1);
  });

  it('keeps a conversation the server no longer lists, without its badge', () => {
    const state = fold([list(listEntry('G1', 0, 'x', '2024-05-01 09:00:00'))], {
      start: cached.conversations,
    });
    expect(summaryOf(state, 'OLD')).toMatchObject({ preview: 'x', unreadCount: 0 });
  });

  it('gives an open conversation 0, asks for its newer history and tells the server it was read', () => {
    const state = fold([list(listEntry('G1', 3, 'newer', '2024-05-01 11:00:00'))], {
      start: cached.conversations,
      open: [conversationKey('G1', 1)],
    });
    expect(summaryOf(state)).toMatchObject({ unreadCount: 0, preview: 'newer' });
    expect(state.commands).toEqual([
      { event: 5, group: 'G1', group_type: 1 },
      { event: 7, group: 'G1', group_type: 1 },
    ]);
  });

  it('asks nothing for an open conversation the server has nothing newer for', () => {
    const state = fold([list(listEntry('G1', 0, 'cached', '2024-05-01 10:00:00'))], {
      start: cached.conversations,
      open: [conversationKey('G1', 1)],
    });
    expect(state.commands).toEqual([]);
  });

  it('lets no own send stamped to the millisecond hide a later message the server wrote in the same second', () => {
    // Our send is stamped 10:00:00.400 on the device; the customer answers within that second and the
    // server writes 10:00:00 for both the live message and the list entry after a reconnect.
    const own = orderConversationSummary('G1', 1, '7', '王', '', 'user').copyWith({
      preview: 'Ready soon',
      lastTime: '2024-05-01T10:00:00.400',
    });
    const live = fold([customer(5, 'Thanks!', '2024-05-01 10:00:00')], { start: [own] });
    expect(summaryOf(live)).toMatchObject({ preview: 'Thanks!', lastTime: '2024-05-01 10:00:00' });

    const state = fold([list(listEntry('G1', 1, 'Sent while you were away', '2024-05-01 10:00:00'))], {
      start: [own],
      open: [conversationKey('G1', 1)],
    });
    expect(summaryOf(state)).toMatchObject({ preview: 'Sent while you were away', unreadCount: 0 });
    expect(state.commands).toContainEqual({ event: 5, group: 'G1', group_type: 1 });
  });

  it.each([
    ['the same second', '2024-05-01 10:00:00', 'Not allowed', 'failed'],
    ['a later second', '2024-05-01 10:00:01', 'Thanks!', 'sent'],
  ])('keeps an own refused last message over a server message of %s only', (_n, time, preview, state) => {
    // The server never took it, so its list can only name the customer's last message.
    const refused = orderConversationSummary('G1', 1, '7', '王', '', 'user').copyWith({
      preview: 'Not allowed',
      lastTime: '2024-05-01T10:00:00.400',
      lastDeliveryState: 'failed',
      lastLocalId: 'local-1',
    });
    const folded = fold([list(listEntry('G1', 0, 'Thanks!', time))], { start: [refused] });
    expect(summaryOf(folded)).toMatchObject({ preview, lastDeliveryState: state });
  });

  it('appends new conversations, reads a list sent as JSON text and skips entries without group', () => {
    const state = fold([
      { event: 6, msg: JSON.stringify([listEntry('NEW', 2, 'hi', '2024-05-01 08:00:00'), { unread: 9 }]) },
    ]);
    expect(state.conversations.map((s) => s.key)).toEqual(['NEW:1']);
    expect(unreadTotal(state.conversations)).toBe(2);
  });

  it('sorts newest first with unreadable times last, in descending character order', () => {
    const s = (group: string, lastTime: string) =>
      orderConversationSummary(group, 1, '', '', '', 'user').copyWith({ lastTime });
    const sorted = sortSummaries([
      s('a', ''),
      s('b', '2024-05-01 08:00:00'),
      s('c', 'x'),
      s('d', '2024-05-02 08:00:00'),
    ]);
    expect(sorted.map((x) => x.group)).toEqual(['d', 'b', 'c', 'a']);
  });
});

describe('order conversations', () => {
  it('seeds a summary titled by the order and the customer, and fills a known one', () => {
    const seeded = orderConversationSummary('SN9', 1, '12', 'ABC', '', 'user');
    expect(seeded).toMatchObject({ key: 'SN9:1', title: '#12-ABC', unreadCount: 0, isWarning: false });
    const known = AppConversationSummary.fromJson(
      { group: 'SN9', group_type: 1, unread: 4, shop_id: 3 },
      'user',
    );
    const [merged] = configureSummaries([known], seeded);
    expect(merged).toMatchObject({ title: '#12-ABC', unreadCount: 4, peerKey: '3', peerName: 'ABC' });
  });

  it('finds the shop id of a group: metadata first, then the peer key', () => {
    const a = orderConversationSummary('G', 2, '', '', '', 'user');
    const b = AppConversationSummary.fromJson({ group: 'G', group_type: 1, shop_id: ' 88 ' }, 'user');
    expect(conversationShopId([a, b], 'G')).toBe('88');
    expect(conversationShopId([b.copyWith({ metadata: { order_shop_id: 7 } })], 'G')).toBe('7');
    expect(conversationShopId([a], 'G')).toBeUndefined();
  });
});
