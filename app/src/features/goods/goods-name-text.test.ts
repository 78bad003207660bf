import { describe, expect, it } from 'vitest';
import { goodsNameText } from './goods-name-text';

describe('a name', () => {
  it.each([
    ['牛肉\u0000面', '牛肉面'],
    ['A\tB\r\nC\u007f\u0085D', 'ABCD'],
    ['葱油面', '葱油面'],
    // Joiners of emoji and letters of other scripts are text.
    ['👨‍🍳 မုန့်', '👨‍🍳 မုန့်'],
  ])('%j keeps %j', (typed, kept) => {
    expect(goodsNameText(typed)).toBe(kept);
  });
});
