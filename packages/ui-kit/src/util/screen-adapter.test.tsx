/*
 * Checks design-unit lengths and the adapter that supplies their scale. A small probe component
 * shows the factor and text scale read below the adapter, while the column's inline style shows
 * the same values as custom properties.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdapter, screenFactorOf, textScaleOf } from './screen-adapter';
import { screenFactor, sz } from './sz';

function Factor() {
  return (
    <span>
      factor {screenFactorOf()} scale {textScaleOf()}
    </span>
  );
}

describe('sz', () => {
  // Zero is written as a bare length, without calc.
  it.each([
    [16, 'calc(16px * var(--t-sz, 1))'],
    [0.5, 'calc(0.5px * var(--t-sz, 1))'],
    [0, '0px'],
  ])('writes %s design units as %s', (n, css) => {
    expect(sz(n)).toBe(css);
  });

  // A column of width 0 gives factor 1, so sizes don't collapse to nothing.
  it.each([
    [375, 1],
    [414, 414 / 375],
    [0, 1],
  ])('scales a %s wide column by %s', (w, f) => {
    expect(screenFactor(w)).toBe(f);
  });
});

describe('ScreenAdapter', () => {
  // The spy sits on the shared element prototype and would otherwise leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('publishes the measured column width ÷ 375 and the text scale', () => {
    // The mock reads this variable at each call, so assigning it later changes the measured width.
    let width = 750;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect);
    const { container } = render(
      <ScreenAdapter textScale={31 / 24}>
        <Factor />
      </ScreenAdapter>,
    );
    const column = container.querySelector<HTMLElement>('.t-app-column')!;
    expect(screen.getByText(`factor 2 scale ${31 / 24}`)).toBeInTheDocument();
    expect(column.style.getPropertyValue('--t-sz')).toBe('2');
    expect(column.style.getPropertyValue('--t-text-scale')).toBe(String(31 / 24));
    expect(column.style.maxWidth).toBe('480px');

    width = 375;
    // Changing the variable alone notifies nobody; the resize event triggers the new measurement,
    // and act applies the resulting update before the next check.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByText(`factor 1 scale ${31 / 24}`)).toBeInTheDocument();
  });

  it('ignores a text scale that is not a positive number', () => {
    const { container } = render(
      <ScreenAdapter textScale={Number.NaN}>
        <Factor />
      </ScreenAdapter>,
    );
    // The pattern is anchored at the end, so a scale such as 1.29 would not match.
    expect(screen.getByText(/scale 1$/)).toBeInTheDocument();
    expect(
      container.querySelector<HTMLElement>('.t-app-column')!.style.getPropertyValue('--t-text-scale'),
    ).toBe('1');
  });
});
