/*
 * Opens a picker popup through a fresh overlay host for each test and checks it from the outside:
 * scroll positions, accessible values, the confirm button and the computed height. Wheels are
 * moved by setting `scrollTop` and firing the scroll events by hand, after which frames must pass
 * before the positions are read. The owner in the first test records reports without handing them
 * back, so the popup's own holding of selections is what keeps the wheels in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TPopup } from '../popup/t-popup';
import { WithKitTexts } from '../test-support/kit-i18n';
import { TPicker } from './t-picker';
import { TPickerColumns } from './t-picker-items';
import { TPickerOption } from './t-picker-option';
import { TPickerPopup } from './t-picker-popup';

/**
 * A fifth of the 200-high wheel area, so row 14 sits at a `scrollTop` of 560.
 */
const ROW = 40;
const range = (n: number) =>
  Array.from({ length: n }, (_, i) => new TPickerOption(String(i).padStart(2, '0'), i));
const clock = new TPickerColumns([range(24), range(60), range(60)]);
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const lists = () => [...document.querySelectorAll<HTMLElement>('[data-wheel-list]')];

let overlay: OverlayController;
beforeEach(() => {
  overlay = new OverlayController();
  render(
    <WithKitTexts>
      <OverlayHost controller={overlay} />
    </WithKitTexts>,
  );
});

describe('TPickerPopup', () => {
  it('keeps the wheels where they were left under an owner that only records them, and confirms what it shows', async () => {
    // The way a time-slot page uses it: the start positions stay fixed, every movement is recorded.
    let recorded: readonly number[] = [9, 30, 0];
    const confirmed = vi.fn();
    const onClosed = vi.fn();
    act(() => {
      TPickerPopup.show(
        { overlay },
        <TPicker columns={clock} selectedValues={[9, 30, 0]} onChanged={(v) => (recorded = v.values)} />,
        (close) => (
          <button
            type="button"
            onClick={() => {
              // The order does not affect the result: `recorded` lives in the test, outside the
              // popup, and survives the close.
              close();
              confirmed(recorded);
            }}
          >
            确定
          </button>
        ),
        { onClosed },
      );
    });
    const [hours, minutes] = lists();
    hours!.scrollTop = 14 * ROW;
    fireEvent.scroll(hours!);
    fireEvent(hours!, new Event('scrollend'));
    minutes!.scrollTop = 45 * ROW;
    fireEvent.scroll(minutes!);
    fireEvent(minutes!, new Event('scrollend'));
    // The picker puts off its undo until after a frame following a scroll end. Checking sooner
    // would pass even if the wheels were about to jump back to 9 and 30.
    await frame();
    await frame();
    expect(lists().map((l) => l.scrollTop)).toEqual([14 * ROW, 45 * ROW, 0]);
    expect(screen.getAllByRole('spinbutton')[0]).toHaveAttribute('aria-valuetext', '14');

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toHaveBeenCalledWith([14, 45, 0]);
    // Real time has to pass here, because the popup's removal and `onClosed` are checked as the
    // end of closing, not as part of the click.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(lists()).toHaveLength(0);
  });

  it('is as high as the picker plus the 58-high header', () => {
    // A spy without a replacement still calls through, so the popup is really drawn for the checks
    // on the page.
    const show = vi.spyOn(TPopup, 'show');
    act(() => {
      TPickerPopup.show({ overlay }, <TPicker columns={clock} selectedValues={[]} />, () => (
        <span>头部</span>
      ));
    });
    // 200 for the wheel area, its minimum, plus 58 for the header.
    expect(show.mock.calls[0]![0]).toMatchObject({ placement: 'bottom', height: 258 });
    expect(document.querySelector<HTMLElement>('.t-multi-wheel')!.style.height).toBe('200px');
    expect(screen.getByText('头部')).toBeInTheDocument();
    show.mockRestore();
  });
});
