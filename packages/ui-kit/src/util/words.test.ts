/*
 * Checks that `wordPieces` cuts Chinese and Burmese labels, leaves English whole and loses no
 * character.
 */
import { describe, expect, it } from 'vitest';
import { wordPieces } from './words';

describe('wordPieces', () => {
  it.each([
    ['a Chinese label at its words', '确认密码', ['确认', '密码']],
    ['an English label not at all', 'Store management', ['Store management']],
  ])('cuts %s', (_, text, pieces) => {
    expect(wordPieces(text).map((p) => p.text)).toEqual(pieces);
  });

  it.each(['ပလက်ဖောင်းအကောင့် ချိတ်ရန်', '平台收取 0.80% 服务费'])(
    'keeps every character of "%s", the blanks as no words',
    (text) => {
      const pieces = wordPieces(text);
      // One piece would also join back to the text, so this shows that a word segmenter really
      // ran.
      expect(pieces.length).toBeGreaterThan(1);
      expect(pieces.map((p) => p.text).join('')).toBe(text);
      expect(pieces.filter((p) => p.text.trim() === '').every((p) => !p.word)).toBe(true);
    },
  );
});
