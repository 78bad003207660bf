/*
 * Checks the text helpers behind generated CSS: string escaping, family lists and token spelling.
 */
import { describe, expect, it } from 'vitest';
import { cssFontFamilyList, cssString, kebabCase } from './css';

describe('CSS text', () => {
  // The space after "\a" ends the escape; without it the "b" of "break" would be read as another
  // hexadecimal digit.
  it.each([
    ['PingFang SC', '"PingFang SC"'],
    ['a"b', '"a\\"b"'],
    ['back\\slash', '"back\\\\slash"'],
    ['x;}body{color:red', '"x;}body{color:red"'],
    ['line\nbreak', '"line\\a break"'],
  ])('quotes and escapes the family %j', (name, css) => {
    expect(cssString(name)).toBe(css);
  });

  it('lists families quoted, without repeats, ending in a generic family', () => {
    // The second Roboto is dropped, and the generic family stays unquoted because quotes would
    // make it an ordinary name.
    expect(cssFontFamilyList(['Roboto', 'Microsoft YaHei', 'Arial Regular', 'Roboto'])).toBe(
      '"Roboto", "Microsoft YaHei", "Arial Regular", sans-serif',
    );
  });

  it.each([
    ['brandColor7', 'brand-color-7'],
    ['fontBodyMedium', 'font-body-medium'],
    ['spacer2', 'spacer-2'],
    ['surfaceContainerHighest', 'surface-container-highest'],
  ])('spells %s as %s', (name, css) => {
    expect(kebabCase(name)).toBe(css);
  });
});
