/*
 * Checks the keyboard arithmetic on plain objects, so no browser viewport is needed.
 */
import { describe, expect, it } from 'vitest';
import { keyboardHeight } from './keyboard-height';

describe('keyboardHeight', () => {
  // Unzoomed, the offset counts: 812 − (476 + 100) = 236. At scale 2 it is ignored and the height
  // scaled back: 812 − 238 × 2 = 336.
  it.each([
    ['no keyboard', { height: 812, offsetTop: 0, scale: 1 }, 0],
    ['keyboard open', { height: 476, offsetTop: 0, scale: 1 }, 336],
    ['keyboard open, visual viewport scrolled down', { height: 476, offsetTop: 100, scale: 1 }, 236],
    ['pinch zoom without a keyboard', { height: 406, offsetTop: 200, scale: 2 }, 0],
    ['pinch zoom with a keyboard', { height: 238, offsetTop: 50, scale: 2 }, 336],
  ])('%s', (_, viewport, keyboard) => {
    expect(keyboardHeight({ innerHeight: 812, visualViewport: viewport })).toBe(keyboard);
  });

  it('reads 0 without a visual viewport', () => {
    expect(keyboardHeight({ innerHeight: 812, visualViewport: null })).toBe(0);
  });
});
