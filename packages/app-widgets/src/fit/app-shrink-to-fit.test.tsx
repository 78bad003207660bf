/*
 * Checks the scale put on a line for three pairs of widths. The test DOM lays nothing out, so the
 * widths are faked on the element prototype and told apart by class name.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShrinkToFit } from './app-shrink-to-fit';

/** Lays the two boxes out: the line's natural width in a box of the given width. */
function layout(available: number, natural: number) {
  // A plain `function` is needed here, since an arrow would not receive the element being measured
  // as `this`.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('app-shrink-to-fit') ? available : natural;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('app-shrink-to-fit__line') ? natural : available;
  });
}

describe('AppShrinkToFit', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a line wider than its box is scaled down to the box', 100, 160, 'scale(0.625)'],
    ['a line that fits is left as it is', 100, 80, ''],
    ['a box not laid out yet scales nothing', 0, 80, ''],
  ])('%s', (_name, available, natural, transform) => {
    // The fakes must be in place before rendering, because the first measurement runs while
    // mounting. With 100 available and 160 needed the scale is 100 / 160 = 0.625.
    layout(available, natural);
    render(<AppShrinkToFit>¥ 41906.04</AppShrinkToFit>);
    expect(screen.getByText('¥ 41906.04').style.transform).toBe(transform);
  });
});
