/*
 * Opens the confirm dialog in a real overlay host under fake timers and checks the answer for each
 * way out: either button, a tap outside and the browser's Back. Each test asks, flushes so the
 * dialog appears, acts, flushes again and only then awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfirmDialog } from './app-confirm-dialog';

let overlay: OverlayController;
/**
 * Advancing inside `act` applies the React updates that timers and promises cause before the next
 * check.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
});
afterEach(() => vi.useRealTimers());

function ask(title?: string) {
  let answer!: Promise<boolean | undefined>;
  act(() => {
    // The braces keep the promise from being returned to `act`, which would otherwise wait for an
    // answer nobody has given yet.
    answer = AppConfirmDialog.show('确定作废该活动吗？', '取消', '确定', title, { overlay });
  });
  return answer;
}

describe('AppConfirmDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %s', async (label, expected) => {
    const answer = ask('作废活动');
    await flush();
    expect(screen.getByRole('dialog', { name: '作废活动' })).toHaveTextContent('确定作废该活动吗？');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush(150);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers nothing when dismissed by a tap outside', async () => {
    const answer = ask();
    await flush();
    fireEvent.click(document.querySelector('.t-dialog-route__barrier')!);
    await flush(150);
    await expect(answer).resolves.toBeUndefined();
  });

  it('answers nothing when closed with the browser Back', async () => {
    const answer = ask();
    await flush();
    // `history.back()` only queues the navigation: the first flush lets it arrive, the second lets
    // the dialog finish closing.
    act(() => history.back());
    await flush(10);
    await flush(150);
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows the title only when given', async () => {
    void ask();
    await flush();
    expect(screen.queryByRole('heading')).toBeNull();
    // Without a title the question itself becomes the dialog's accessible name.
    expect(screen.getByRole('dialog', { name: '确定作废该活动吗？' })).toBeInTheDocument();
  });
});
