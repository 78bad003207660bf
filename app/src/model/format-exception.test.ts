/*
 * Pins two helpers: which JSON values count as objects, and the text each value turns into. A
 * number kept as written is no object, and its text keeps the ".0" of "12.0".
 */
import { JsonNumber } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { isJsonObject, jsonText } from './format-exception';

describe('JSON shape helpers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [new JsonNumber('1'), false],
  ])('reads %j as an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['12.0', '12.0'],
    [12, '12'],
    [new JsonNumber('12.0'), '12.0'],
    [new JsonNumber('7'), '7'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('writes %j as %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});
