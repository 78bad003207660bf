/*
 * Pins down how numbers read from JSON are classified, converted and printed, both when their
 * written text was kept and when only a plain number is left. The last cases run the parser
 * itself, checking that nested values keep their text and that broken input throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, jsonNumberKind, jsonNumberText, readJsonInt, readJsonReal } from './json-number';
import { parseJsonKeepingNumbers } from './json-number-parse';

const written = (text: string) => new JsonNumber(text);

describe('numbers kept as written', () => {
  it.each([
    // written, kind, int, real, text
    ['1001', 'int', 1001, 1001, '1001'],
    ['1001.0', 'double', undefined, 1001, '1001.0'],
    ['12.50', 'double', undefined, 12.5, '12.5'],
    ['-0.50', 'double', undefined, -0.5, '-0.5'],
    ['1e3', 'double', undefined, 1000, '1000.0'],
    ['1E-7', 'double', undefined, 1e-7, '1e-7'],
    ['2.5e21', 'double', undefined, 2.5e21, '2.5e+21'],
    ['-0', 'int', 0, -0, '0'],
    ['-0.0', 'double', undefined, -0, '-0.0'],
    ['9007199254740993', 'int', undefined, 9007199254740992, '9007199254740993'],
  ] as const)('%s', (text, kind, int, real, asText) => {
    const n = written(text);
    expect(jsonNumberKind(n)).toBe(kind);
    // `toBe` compares with Object.is and so tells 0 from -0: "-0" must read as integer 0 but as
    // real -0. The id 9007199254740993 is past the safe range, so it reads as no integer, its real
    // value rounds to 9007199254740992, and only the text keeps the last digit.
    expect(readJsonInt(n)).toBe(int);
    expect(readJsonReal(n)).toBe(real);
    expect(jsonNumberText(n)).toBe(asText);
  });

  it.each([
    ['a whole plain number', 12, 'int', 12, '12'],
    ['a plain real', 0.1 + 0.2, 'double', undefined, '0.30000000000000004'],
  ] as const)('treats %s as JSON.parse left it', (_, value, kind, int, text) => {
    expect(jsonNumberKind(value)).toBe(kind);
    expect(readJsonInt(value)).toBe(int);
    expect(jsonNumberText(value)).toBe(text);
  });

  // A numeric string is no number here, and neither is NaN, although its type is number.
  it.each([['12'], [null], [undefined], [true], [Number.NaN], [{}]])('reads %j as no number', (value) => {
    expect(jsonNumberKind(value)).toBeUndefined();
    expect(readJsonInt(value)).toBeUndefined();
    expect(readJsonReal(value)).toBeUndefined();
    expect(jsonNumberText(value)).toBeUndefined();
  });

  it('parses nested structures with every number kept, texts untouched', () => {
    const tree = parseJsonKeepingNumbers('{"a":[{"b":12.0}],"c":"12.0","d":[1,[2.0]]}') as {
      a: { b: JsonNumber }[];
      c: string;
      d: [JsonNumber, [JsonNumber]];
    };
    expect(tree.a[0]!.b.text).toBe('12.0');
    expect(tree.c).toBe('12.0');
    expect(tree.d[0].isInteger).toBe(true);
    expect(tree.d[1][0].isInteger).toBe(false);
    // Serialising goes through `toJSON`, which gives a plain number, so the written "2.0" comes
    // out as 2.
    expect(JSON.stringify(tree.d)).toBe('[1,[2]]');
  });

  it('fails on text that is no JSON', () => {
    expect(() => parseJsonKeepingNumbers('{"a":')).toThrow();
  });
});
