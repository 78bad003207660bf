/*
 * Runs the popup placement arithmetic through tables of worked cases, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { belowPopupTop, transparentAreaHeight } from './app-popup-placement';

describe('transparentAreaHeight', () => {
  // For the partly covered panel, 300 + 300 = 600 lies 124 below the keyboard's edge at 812 − 336
  // = 476, which leaves 176. For 200 + 700 = 900, the 88 below the screen win over the 388 below
  // the keyboard's edge, which leaves 112.
  it.each([
    // [case, top, height, screen, keyboard, area]
    ['no keyboard, panel on screen: the full top', 100, 300, 812, 0, 100],
    ['keyboard up, panel clear of it: unchanged', 50, 200, 812, 336, 50],
    ['keyboard covers part of the panel: shrinks by that part', 300, 300, 812, 336, 176],
    ['keyboard covers more than the top: stops at zero', 100, 500, 812, 336, 0],
    ['panel below the screen, no keyboard: moves up by the overflow', 200, 700, 812, 0, 112],
    ['panel below the screen and keyboard up: moves by the overflow only', 200, 700, 812, 300, 112],
    ['top 0 never goes negative', 0, 900, 812, 336, 0],
  ])('%s', (_, top, height, screen, keyboard, area) => {
    expect(transparentAreaHeight(top, height, screen, keyboard)).toBe(area);
  });
});

describe('belowPopupTop', () => {
  // The lowest start that fits the whole panel is 812 − 200 = 612, which caps the anchors at 762
  // and 900.
  it.each([
    // [case, anchor bottom, screen, top]
    ['anchor 50 above the bottom: the panel ends at the bottom', 762, 812, 612],
    ['anchor high on the screen: right below it', 120, 812, 120],
    ['no laid-out anchor: 40 % down', undefined, 812, 324.8],
    ['anchor above the screen: at the top', -30, 812, 0],
    ['anchor below the screen: the panel ends at the bottom', 900, 812, 612],
    ['screen lower than the panel: at the top, never a negative or inverted range', 100, 150, 0],
    ['no screen at all', 10, 0, 0],
  ])('%s', (_, anchor, screen, top) => {
    expect(belowPopupTop(anchor, screen)).toBeCloseTo(top, 6);
  });
});
