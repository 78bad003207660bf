/**
 * Holds the chat screens' texts in three tables of one shape and picks one of them by locale. The
 * interface makes a text missing from a table a compile error, so a new label has to be written in
 * all three. The tables are frozen and handed out as shared objects, so callers read from them and
 * do not adapt them. The lookup does not fail: an unrecognised locale still gets a full table.
 */
export interface AppConversationLabelTexts {
  readonly title: string;
  readonly empty: string;
  readonly inputHint: string;
  readonly send: string;
  readonly emoji: string;
  readonly more: string;
  readonly photos: string;
  readonly camera: string;
  readonly retry: string;
  readonly connecting: string;
  readonly reconnecting: string;
  readonly offline: string;
  readonly connectFailed: string;
  readonly sendFailed: string;
  /** An own message on its way (the conversation list's mark). */
  readonly sending: string;
  /** The composer cut what went past the length the server takes. */
  readonly textTooLong: string;
  readonly loadOlderFailed: string;
  readonly loadConversationsFailed: string;
  readonly loadOlder: string;
  readonly image: string;
  readonly yesterday: string;
}

/**
 * The 2,000 in `textTooLong` is plain text in each table, not derived from a constant, so a
 * changed limit must be edited in all three.
 */
const ENGLISH: AppConversationLabelTexts = {
  title: 'Conversation',
  empty: 'No messages yet',
  inputHint: 'Type a message',
  send: 'Send',
  emoji: 'Emoji',
  more: 'More',
  photos: 'Photos',
  camera: 'Camera',
  retry: 'Retry',
  connecting: 'Connecting…',
  reconnecting: 'Connection lost. Reconnecting…',
  offline: 'Conversation offline',
  connectFailed: 'Unable to connect',
  sendFailed: 'Unable to send. Please retry.',
  sending: 'Sending…',
  textTooLong: 'A message holds at most 2,000 characters; the rest was left out.',
  loadOlderFailed: 'Unable to load older messages. Please retry.',
  loadConversationsFailed: 'Unable to load conversations. Please retry.',
  loadOlder: 'Load older messages',
  image: 'Image',
  yesterday: 'Yesterday',
};

const BURMESE: AppConversationLabelTexts = {
  title: 'စကားပြောခန်း',
  empty: 'စကားပြောမှတ်တမ်း မရှိသေးပါ',
  inputHint: 'မက်ဆေ့ချ် ရိုက်ထည့်ပါ',
  send: 'ပို့မည်',
  emoji: 'အီမိုဂျီ',
  more: 'နောက်ထပ်',
  photos: 'ဓာတ်ပုံများ',
  camera: 'ကင်မရာ',
  retry: 'ပြန်ကြိုးစားပါ',
  connecting: 'ချိတ်ဆက်နေသည်…',
  reconnecting: 'ပြန်လည်ချိတ်ဆက်နေသည်…',
  offline: 'ချိတ်ဆက်မှု ပြတ်တောက်နေသည်',
  connectFailed: 'ချိတ်ဆက်၍ မရပါ',
  sendFailed: 'မပို့နိုင်ပါ။ ပြန်ကြိုးစားပါ။',
  sending: 'ပို့နေသည်…',
  textTooLong: 'မက်ဆေ့ချ်တစ်ခုတွင် စာလုံး ၂၀၀၀ အထိသာ ပါနိုင်သည်။ ကျော်သည့်အပိုင်းကို ထည့်မထားပါ။',
  loadOlderFailed: 'မှတ်တမ်း မတင်နိုင်ပါ။ ပြန်ကြိုးစားပါ။',
  loadConversationsFailed: 'စကားပြောစာရင်း မတင်နိုင်ပါ။ ပြန်ကြိုးစားပါ။',
  loadOlder: 'ယခင်မက်ဆေ့ချ်များ',
  image: 'ဓာတ်ပုံ',
  yesterday: 'မနေ့က',
};

const CHINESE: AppConversationLabelTexts = {
  title: '会话',
  empty: '暂无聊天记录',
  inputHint: '请输入消息',
  send: '发送',
  emoji: '表情',
  more: '更多',
  photos: '相册',
  camera: '拍照',
  retry: '重试',
  connecting: '正在连接会话…',
  reconnecting: '连接中断，正在重连…',
  offline: '会话已离线',
  connectFailed: '会话连接失败',
  sendFailed: '发送失败，请重试',
  sending: '发送中…',
  textTooLong: '消息最多 2000 字，超出的部分未加入',
  loadOlderFailed: '加载历史消息失败，请重试',
  loadConversationsFailed: '加载会话列表失败，请重试',
  loadOlder: '加载更早消息',
  image: '图片',
  yesterday: '昨天',
};

/** The chat screens' own texts: English, Burmese, and Chinese for every other language. */
export const AppConversationLabels = {
  english: Object.freeze(ENGLISH),
  burmese: Object.freeze(BURMESE),
  chinese: Object.freeze(CHINESE),

  /** By the locale's language code ("en_GB" and "en-GB" both read "en"). */
  of(locale: string): AppConversationLabelTexts {
    // Traced for " EN-us ": trimming gives "EN-us", the split takes "EN", and lower-casing gives
    // "en". An empty locale splits into one empty string, which matches neither code below.
    const language = locale.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
    // The code must match exactly, so a three-letter "eng" is not taken as English and ends in the
    // Chinese table.
    if (language === 'en') return AppConversationLabels.english;
    if (language === 'my') return AppConversationLabels.burmese;
    // Reached by "zh_TW" and "fr" alike; there is no separate table for regional variants.
    return AppConversationLabels.chinese;
  },
} as const;
