/*
 * Pins the text that gets signed, by hashing a hand-written string for each case and comparing it
 * with `expectedSign`. Each row gives the parameters, the token and the exact text, so a failing
 * row names the broken rule.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { expectedSign, sameSign } from './signature';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('the expected signature', () => {
  it.each([
    [
      'the key alone before sign-in',
      { account: '13800000000', password: 'demo1234' },
      null,
      'account=13800000000&password=demo1234&key=K',
    ],
    [
      'the token in sorted place',
      { shop_id: '1', lang: 'zh' },
      'tok',
      'access_token=tok&lang=zh&shop_id=1&key=K',
    ],
    ['blank texts, nulls and lists left out', { a: ' ', b: null, c: ['1'], d: 'x' }, null, 'd=x&key=K'],
    ['0 and false kept', { n: 0, f: false }, null, 'f=false&n=0&key=K'],
    ['keys by code unit', { shop_id: '1', a: '2', Shop: '3' }, null, 'Shop=3&a=2&shop_id=1&key=K'],
    ['maps as compact JSON', { spec: { 名: '大', n: [1] } }, null, 'spec={"名":"大","n":[1]}&key=K'],
    ['"sign" itself left out', { sign: 'X', a: '1' }, null, 'a=1&key=K'],
    ['an empty body with a token', {}, 'tok', 'access_token=tok&key=K'],
    ['nothing to sign at all', { a: ' ', b: null }, null, '&key=K'],
  ])('%s', (_, params, token, text) => {
    expect(expectedSign(params, token, 'K')).toBe(md5(text));
  });

  // The last case has unequal lengths, for which `timingSafeEqual` throws; `sameSign` must compare
  // lengths first to answer false.
  it('compares signatures without a shortcut on length', () => {
    expect(sameSign('ABC', 'ABC')).toBe(true);
    expect(sameSign('ABC', 'ABD')).toBe(false);
    expect(sameSign('ABC', 'ABCD')).toBe(false);
  });
});
