/*
 * Checks that `kitButtonStyle` turns plain settings into style functions that answer the same for
 * whatever state set they are given. The tests call those functions directly instead of rendering
 * a button.
 */
import { describe, expect, it } from 'vitest';
import type { WidgetState } from '@pantrio/ui-kit';
import { kitButtonStyle } from './kit-button-style';

/**
 * The empty set is a button in no special state; the other sets hold one state each.
 */
const every: ReadonlySet<WidgetState>[] = [
  new Set(),
  new Set(['pressed']),
  new Set(['hovered']),
  new Set(['focused']),
  new Set(['disabled']),
];

describe('kitButtonStyle', () => {
  it('holds every given setting in every state', () => {
    const s = kitButtonStyle({
      backgroundColor: 0xffffffff,
      textColor: 0xff333333,
      frameColor: 0xffff7a15,
      frameWidth: 1,
      radius: 20,
    });
    for (const st of every) {
      expect(s.backgroundColor?.(st)).toBe(0xffffffff);
      expect(s.foregroundColor?.(st)).toBe(0xff333333);
      expect(s.side?.(st)).toEqual({ color: 0xffff7a15, width: 1 });
      expect(s.shape?.(st)).toEqual({ borderRadius: 20 });
    }
  });

  it('draws no border for a width alone and a zero-width one for a colour alone', () => {
    // The border hangs on the colour, so a width of 2 without one leaves `side` out altogether.
    expect(kitButtonStyle({ frameWidth: 2 }).side).toBeUndefined();
    expect(kitButtonStyle({ frameColor: 0xff000000 }).side?.(new Set())).toEqual({
      color: 0xff000000,
      width: 0,
    });
  });

  it('changes nothing without settings', () => {
    // The call without an argument also exercises the `{}` default of the parameter.
    expect(kitButtonStyle()).toEqual({});
  });
});
