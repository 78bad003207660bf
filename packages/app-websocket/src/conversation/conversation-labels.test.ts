/*
 * Checks that a locale selects the right label table and that the three tables stay complete and
 * consistent with each other.
 */
import { describe, expect, it } from 'vitest';
import { AppConversationLabels } from './conversation-labels';

describe('AppConversationLabels', () => {
  // Covers both separators, a bare code, and the fall-through to Chinese for an unlisted language
  // and an empty locale.
  it.each([
    ['en', 'Conversation', 'Connection lost. Reconnecting…'],
    ['en_GB', 'Conversation', 'Connection lost. Reconnecting…'],
    ['en-US', 'Conversation', 'Connection lost. Reconnecting…'],
    ['my', 'စကားပြောခန်း', 'ပြန်လည်ချိတ်ဆက်နေသည်…'],
    ['zh', '会话', '连接中断，正在重连…'],
    ['zh_TW', '会话', '连接中断，正在重连…'],
    ['fr', '会话', '连接中断，正在重连…'],
    ['', '会话', '连接中断，正在重连…'],
  ])('%j picks the table with %j', (locale, title, reconnecting) => {
    const labels = AppConversationLabels.of(locale);
    expect([labels.title, labels.reconnecting]).toEqual([title, reconnecting]);
  });

  it('every table has the same twenty-one texts, none blank, with the single ellipsis character', () => {
    const tables = [
      AppConversationLabels.english,
      AppConversationLabels.burmese,
      AppConversationLabels.chinese,
    ];
    for (const table of tables) {
      expect(Object.keys(table)).toHaveLength(21);
      // Comparing key arrays also fixes their order, so a new text must stand at the same place in
      // each table, and the count above must be raised.
      expect(Object.keys(table)).toEqual(Object.keys(AppConversationLabels.english));
      expect(Object.values(table).every((t) => t.trim() !== '' && !t.includes('...'))).toBe(true);
    }
    expect(AppConversationLabels.chinese.connecting).toBe('正在连接会话…');
  });
});
