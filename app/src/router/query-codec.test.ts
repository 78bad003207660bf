/*
 * Pins the exact text the query codec writes and how it reads queries back, including repeated
 * keys and broken escapes. Writing and reading are checked against each other, so a change to one
 * side alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, parseQuery, writeQuery } from './query-codec';

describe('query encoding', () => {
  it.each([
    ['keeps unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['writes a blank as "+"', 'a b', 'a+b'],
    ['percent-encodes "*", "+", "&", "=" and "/"', '*+&=/', '%2A%2B%26%3D%2F'],
    ['percent-encodes UTF-8 bytes in upper case', '店铺 é', '%E5%BA%97%E9%93%BA+%C3%A9'],
    ['encodes characters outside the basic plane as their four bytes', '😀', '%F0%9F%98%80'],
  ])('%s', (_, input, encoded) => {
    expect(encodeQueryComponent(input)).toBe(encoded);
  });

  it('reads back every value it wrote, in order', () => {
    const pairs: [string, string][] = [
      ['address', '仰光 Road 12, #3 & 4'],
      ['title', 'a+b=c ~*'],
      ['empty', ''],
    ];
    const query = writeQuery(pairs);
    expect(query).toBe('address=%E4%BB%B0%E5%85%89+Road+12%2C+%233+%26+4&title=a%2Bb%3Dc+~%2A&empty=');
    expect([...parseQuery(`?${query}`)]).toEqual(pairs);
  });

  // Here "%E4%ZZ" cannot be decoded, so it stays as it came instead of failing the whole query.
  // The trailing "&&" yields only empty parts, which are skipped.
  it('reads the first value of a repeated key, a bare key as "", and keeps a malformed escape', () => {
    const q = parseQuery('?shop-id=6&shop-id=5&flag&bad=%E4%ZZ&&');
    expect(q.get('shop-id')).toBe('6');
    expect(q.get('flag')).toBe('');
    expect(q.get('bad')).toBe('%E4%ZZ');
    expect(parseQuery('').size).toBe(0);
  });
});
