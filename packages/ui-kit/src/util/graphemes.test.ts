/*
 * Checks splitting and counting by what a reader sees, not by code units or code points.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, isSingleGrapheme } from './graphemes';

describe('graphemes', () => {
  // "\r\n" is ASCII yet one character, so it must bypass the plain split; the emoji with a skin
  // tone is two code points.
  it.each([
    ['', []],
    ['99+', ['9', '9', '+']],
    ['a\r\nb', ['a', '\r\n', 'b']],
    ['店铺', ['店', '铺']],
    ['👍🏽!', ['👍🏽', '!']],
    ['e\u0301x', ['e\u0301', 'x']],
    ['ကို', ['ကို']],
  ])('splits %j into what a reader counts', (text, expected) => {
    expect(graphemes(text)).toEqual(expected);
  });

  it.each([
    ['8', true],
    ['99+', false],
    ['\r\n', true],
    ['👨‍👩‍👧', true],
    ['', false],
  ])('tells whether %j is one character to a reader', (text, expected) => {
    expect(isSingleGrapheme(text)).toBe(expected);
  });
});
