/*
 * Renders the picker in the page and drives it by scroll events and arrow keys, comparing what it
 * reports with where its wheels stand. `Owner` plays both sides of the controlled contract: with
 * `adopt` it hands each report back as `selectedValues`, without it the configured values stay at
 * [9, 30, 0]. `scrollTo` ends each movement with a scroll end and two frames, so an undo has had
 * its turn before positions are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TPicker } from './t-picker';
import { TPickerColumns } from './t-picker-items';
import { TPickerOption } from './t-picker-option';
import type { TPickerValue } from './t-picker-value';

/**
 * Each value equals its row index, so one number serves as expected value and as scroll position:
 * value 9 is labelled "09" and sits at 9 × 40 = 360.
 */
const range = (n: number) =>
  Array.from({ length: n }, (_, i) => new TPickerOption(String(i).padStart(2, '0'), i));
const clock = new TPickerColumns([range(24), range(60), range(60)]);
// The default theme's row fonts are 16/24 and 18/26: 5 × 26 = 130 < 200, so each row is 40 high.
const ROW = 40;

const wheelLists = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[data-wheel-list]'),
];
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Scrolls a wheel the way the browser would: each step a scroll event, then the end of the scroll. */
async function scrollTo(list: HTMLElement, rows: number[]) {
  // One event per row lets the wheel notice each row it passes; going straight to the last would
  // give a single report.
  for (const row of rows) {
    list.scrollTop = row * ROW;
    fireEvent.scroll(list);
  }
  // Without this event the picker would not schedule its undo, and an ignored selection would stay
  // on screen.
  fireEvent(list, new Event('scrollend'));
  await frame();
  await frame();
}

function Owner({ adopt, onChanged }: { adopt: boolean; onChanged: (v: TPickerValue) => void }) {
  const [values, setValues] = useState<readonly number[]>([9, 30, 0]);
  return (
    <TPicker
      columns={clock}
      selectedValues={values}
      onChanged={(v) => {
        onChanged(v);
        if (adopt) setValues(v.values);
      }}
    />
  );
}

describe('TPicker', () => {
  it('starts each wheel on its configured row and names the columns', () => {
    // Two values for three columns: the last has none configured and starts on its first enabled
    // row, 0.
    const { container } = render(<TPicker columns={clock} selectedValues={[9, 30]} />);
    expect(wheelLists(container).map((l) => l.scrollTop)).toEqual([9 * ROW, 30 * ROW, 0]);
    const spin = screen.getAllByRole('spinbutton');
    expect(spin.map((s) => s.getAttribute('aria-label'))).toEqual(['第 1 列', '第 2 列', '第 3 列']);
    expect(spin[0]).toHaveAttribute('aria-valuetext', '09');
    expect(screen.getByRole('group', { name: '选择器' })).toBeInTheDocument();
  });

  it('reports every row passed and stays where the user left it when the owner adopts', async () => {
    const seen = vi.fn();
    const { container } = render(<Owner adopt onChanged={seen} />);
    const [hours] = wheelLists(container);
    await scrollTo(hours!, [10, 11, 12]);
    expect(seen.mock.calls.map(([v]) => (v as TPickerValue).values)).toEqual([
      [10, 30, 0],
      [11, 30, 0],
      [12, 30, 0],
    ]);
    // The same element proves the wheel was not rebuilt: a reset gives the column a new key, and
    // React would mount a new list.
    expect(wheelLists(container)[0]).toBe(hours);
    expect(hours!.scrollTop).toBe(12 * ROW);
  });

  it('puts the wheels back once they rest when the owner ignores the report', async () => {
    const seen = vi.fn();
    const { container } = render(<Owner adopt={false} onChanged={seen} />);
    await scrollTo(wheelLists(container)[1]!, [31, 32]);
    // Both rows count because each is compared with the configured 30, not with the report before
    // it.
    expect(seen).toHaveBeenCalledTimes(2);
    // The lists are queried again, since the undo replaces every wheel and elements found earlier
    // are no longer in the page.
    expect(wheelLists(container).map((l) => l.scrollTop)).toEqual([9 * ROW, 30 * ROW, 0]);
  });

  it('moves one row with the arrow keys and not past the ends', async () => {
    const seen = vi.fn();
    render(<Owner adopt onChanged={seen} />);
    const [hours, , seconds] = screen.getAllByRole('spinbutton');
    fireEvent.keyDown(hours!, { key: 'ArrowUp' });
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ values: [10, 30, 0] }));
    await frame();
    expect(hours).toHaveAttribute('aria-valuetext', '10');
    // Seconds stand on row 0, where no decrease action is offered, so the count stays at the one
    // report from the hours.
    fireEvent.keyDown(seconds!, { key: 'ArrowDown' });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('leaves an empty column out of what it reports', async () => {
    const seen = vi.fn();
    // Configured values go by column position, empty columns included, so the 1 belongs to the
    // third column. Reports skip the empty one, hence [2, 1].
    const columns = new TPickerColumns([range(3), [], range(3)]);
    const { container } = render(<TPicker columns={columns} selectedValues={[0, 0, 1]} onChanged={seen} />);
    expect(wheelLists(container)).toHaveLength(2);
    await scrollTo(wheelLists(container)[0]!, [2]);
    expect((seen.mock.calls[0]![0] as TPickerValue).values).toEqual([2, 1]);
  });
});
