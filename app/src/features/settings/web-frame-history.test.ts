/*
 * Checks both ways `WebFrameHistory` decides whether a step back stays in the frame: counting
 * loads, or asking the frame itself.
 */
import { describe, expect, it } from 'vitest';
import { WebFrameHistory } from './web-frame-history';

describe('WebFrameHistory', () => {
  it('counts the loads of a cross-origin frame after the first as pages to go back to', () => {
    const history = new WebFrameHistory();
    history.loaded();
    expect(history.canGoBack(null, false)).toBe(false);
    history.loaded();
    history.loaded();
    expect(history.canGoBack(null, false)).toBe(true);
    // Three loads gave depth 2, the first being the entry page. Each `wentBack()` with its load
    // takes one off, to 1 and then 0.
    history.wentBack();
    history.loaded();
    expect(history.canGoBack(null, false)).toBe(true);
    history.wentBack();
    history.loaded();
    expect(history.canGoBack(null, false)).toBe(false);
  });

  it("takes a same-origin frame's own answer, and counts when reading it fails", () => {
    const history = new WebFrameHistory();
    history.loaded();
    expect(history.canGoBack({ navigation: { canGoBack: true } }, true)).toBe(true);
    // Imitates a cross-origin window, whose properties throw when read; the count then decides.
    const crossOrigin = {
      get navigation(): never {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    };
    expect(history.canGoBack(crossOrigin, true)).toBe(false);
    history.loaded();
    expect(history.canGoBack(crossOrigin, true)).toBe(true);
  });
});
