/*
 * Fixes what the chat value readers return for loosely typed input: numbers as texts, JSON inside
 * texts, raw bytes and missing values. Unsuitable input yields a neutral result (empty text, 0,
 * false, an empty map or list) and never an exception, which lets decoders chain the readers
 * without checks.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationBool,
  conversationDecode,
  conversationInt,
  conversationList,
  conversationMap,
  conversationPlainText,
  conversationText,
} from './conversation-values';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('chat value readers', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['  a b ', 'a b'],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('conversationText(%j) = %j', (value, expected) => {
    expect(conversationText(value)).toBe(expected);
  });

  // Numbers are cut toward zero, so -2.9 gives -2 and not -3. A text must be a whole number as it
  // stands, so '2.5' gives 0 although 2.9 gives 2.
  it.each([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    ['2', 2],
    [' 17 ', 17],
    ['+4', 4],
    ['abc', 0],
    ['2.5', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('conversationInt(%j) = %j', (value, expected) => {
    expect(conversationInt(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    ['TRUE', false],
    [false, false],
    [0, false],
    [null, false],
  ])('conversationBool(%j) = %j', (value, expected) => {
    expect(conversationBool(value)).toBe(expected);
  });

  it('decodes bytes as UTF-8, JSON texts as their value, other texts and values as they are', () => {
    expect(conversationDecode(bytes('{"event":6}'))).toEqual({ event: 6 });
    expect(conversationDecode(bytes('你好'))).toBe('你好');
    // 0xff cannot occur in UTF-8, so it becomes the replacement character while 0x41 stays "A".
    expect(conversationDecode(new Uint8Array([0xff, 0x41]))).toBe('\uFFFDA');
    expect(conversationDecode('[1,2]')).toEqual([1, 2]);
    expect(conversationDecode('not json')).toBe('not json');
    expect(conversationDecode(5)).toBe(5);
  });

  it('maps and lists come from values, JSON texts or bytes; anything else is empty', () => {
    expect(conversationMap(bytes('{"a":1}'))).toEqual({ a: 1 });
    expect(conversationMap('{"a":1}')).toEqual({ a: 1 });
    expect(conversationMap('[1]')).toEqual({});
    expect(conversationMap(null)).toEqual({});
    expect(conversationMap('oops')).toEqual({});
    expect(conversationList('["12","ABC"]')).toEqual(['12', 'ABC']);
    expect(conversationList({ a: 1 })).toEqual([]);
    expect(conversationList('nope')).toEqual([]);
  });

  // A blank replaces <br>, so the words around it stay apart. In the last row everything from "<"
  // to the next ">" goes as one tag, leaving the two blanks around it.
  it.each([
    ['one<br>two <b>three</b>', 'one two three'],
    ['a<BR />b', 'a b'],
    ['  <p>plain</p>  ', 'plain'],
    ['5 < 6 and 7 > 3', '5  3'],
  ])('conversationPlainText(%j) = %j', (text, expected) => {
    expect(conversationPlainText(text)).toBe(expected);
  });
});
