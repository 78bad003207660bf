/*
 * Tests the gift-unit picker from opening to answer, through a small component that opens it and
 * prints the outcome. Since jsdom computes no layout, the scroll properties of every element are
 * replaced for the whole file and put back at the end. The cases check the list height and first
 * scroll position, then which unit confirm, cancel and an empty list give back.
 */
import { useTPopupContext } from '@pantrio/ui-kit';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MerchantActivityUnit } from '../../model/activity-models';
import { clearLayers, renderInLayers } from '../order/order-card-test-support';
import { showActivityUnitPicker } from './activity-unit-picker';

/**
 * Units are numbered from 0, so the id u8 and the name 单位8 belong to the row at index 8.
 */
const unitsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => new MerchantActivityUnit(`u${i}`, `单位${i}`));

// jsdom lays nothing out: a list is as tall as its style says and holds its rows of 48.
const scrolled = new WeakMap<Element, number>();
/**
 * Keeps the original property descriptors so that the replacements below can be undone exactly.
 */
const saved = ['clientHeight', 'scrollHeight', 'scrollTop'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(Element.prototype, name)] as const,
);
beforeAll(() => {
  Object.defineProperties(Element.prototype, {
    clientHeight: {
      configurable: true,
      get(this: HTMLElement) {
        // Reads the inline height, so 336px gives 336; an element without one counts as 0 instead
        // of NaN.
        return Number.parseFloat(this.style?.height ?? '') || 0;
      },
    },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return this.children.length * 48;
      },
    },
    scrollTop: {
      configurable: true,
      get(this: Element) {
        return scrolled.get(this) ?? 0;
      },
      set(this: Element, value: number) {
        // Stores the value as given, where a browser would clamp it. An offset outside the scroll
        // range would therefore show up in the test.
        scrolled.set(this, value);
      },
    },
  });
});
afterAll(() => {
  // A property that Element.prototype did not have itself is deleted, which uncovers any inherited
  // one again.
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(Element.prototype, name, descriptor);
    else delete (Element.prototype as unknown as Record<string, unknown>)[name];
  }
});
afterEach(clearLayers);

function Opener({ current, units }: { current: string; units: MerchantActivityUnit[] }) {
  const context = useTPopupContext();
  // Starts as idle so that none can only mean that the picker has answered with no unit.
  const [result, setResult] = useState('idle');
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void showActivityUnitPicker(context, current, units).then((u) => setResult(u?.name ?? 'none'))
        }
      >
        open
      </button>
      <output aria-label="result">{result}</output>
    </>
  );
}

async function open(current: string, units: MerchantActivityUnit[]) {
  renderInLayers(<Opener current={current} units={units} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}
const result = () => screen.getByLabelText('result');
const list = async () => (await screen.findByTestId('activity-unit-picker')).querySelector('ul')!;
/**
 * Goes from the check mark up to its row, and fails when there is not exactly one mark.
 */
const checked = () =>
  screen.getByTestId('activity-unit-check').closest('[role=option]')?.getAttribute('data-testid');

describe('the gift-unit picker', () => {
  // Seven rows make a viewport of 336, so centring takes off 144, or three rows. Index 8 gives 384
  // - 144 = 240, just the end of the range; index 11 would give 384 and is held at 240. Three rows
  // leave nothing to scroll.
  it.each([
    ['12 units, the current one deep in the list', 12, '单位8', 7, 'activity-unit-u8', 8 * 48 - 3 * 48],
    ['12 units, the current one at the end', 12, '单位11', 7, 'activity-unit-u11', 5 * 48],
    ['3 units', 3, '单位2', 3, 'activity-unit-u2', 0],
    ['a current unit not in the list', 3, '箱', 3, 'activity-unit-u0', 0],
  ])('over %s is as tall as its rows and opens with the current row centred', async (...args) => {
    const [, count, current, rows, check, offset] = args;
    await open(current, unitsOf(count));
    const ul = await list();
    expect(ul.style.height).toBe(`${rows * 48}px`);
    expect(screen.getAllByRole('option')[0]).toHaveStyle({ height: '48px' });
    expect(checked()).toBe(check);
    expect(ul.scrollTop).toBe(offset);
  });

  // The tap moves the check mark but gives no answer; the result changes after confirm.
  it('confirms the row tapped last and stays open on a tap', async () => {
    await open('单位1', unitsOf(4));
    await userEvent.click(await screen.findByTestId('activity-unit-u3'));
    expect(checked()).toBe('activity-unit-u3');
    await userEvent.click(screen.getByTestId('activity-unit-confirm'));
    await waitFor(() => expect(result()).toHaveTextContent('单位3'));
    await waitFor(() => expect(screen.queryByTestId('activity-unit-picker')).toBeNull());
  });

  // The second opening replaces the earlier 单位0 with none, which proves that cancel answers too
  // and does not leave the promise pending.
  it('confirms the first unit when the current one matched none, and cancel answers nothing', async () => {
    await open('箱', unitsOf(2));
    await userEvent.click(await screen.findByTestId('activity-unit-confirm'));
    await waitFor(() => expect(result()).toHaveTextContent('单位0'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(await screen.findByTestId('activity-unit-cancel'));
    await waitFor(() => expect(result()).toHaveTextContent('none'));
  });

  it('shows nothing and answers nothing for an empty list', async () => {
    await open('杯', []);
    await waitFor(() => expect(result()).toHaveTextContent('none'));
    expect(screen.queryByTestId('activity-unit-picker')).toBeNull();
  });
});
