/*
 * Drives the countdown button on fake time, from a press through the pending send to the countdown
 * and back to idle. The send is a promise supplied by each test, so success, refusal, failure and
 * a send still running can each be staged. Time moves only through the tick helper, which makes
 * the second boundaries exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCountdownButton } from './app-countdown-button';

// Installed before each render, so the interval the component starts is a fake one that the tests
// can advance and count.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const IDLE = '获取验证码';
/**
 * Advancing inside act applies the state updates before the next assertion. A tick of 0 moves no
 * time but lets a settled send promise run its continuation.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Hands out the settling functions, so a test decides when the send ends. The executor runs
 * synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('AppCountdownButton', () => {
  it('reads 60s right after a successful send and its idle text again exactly 60 seconds later', async () => {
    render(<AppCountdownButton onPressed={() => Promise.resolve(true)} />);
    fireEvent.click(screen.getByRole('button', { name: IDLE }));
    await tick(0);
    const button = screen.getByRole('button', { name: '60s' });
    expect(button).toBeDisabled();
    await tick(1000);
    expect(button).toHaveTextContent('59s');
    // 59 seconds have passed in total: 60 - 59 leaves 1.
    await tick(58_000);
    expect(button).toHaveTextContent('1s');
    await tick(999);
    expect(button).toHaveTextContent('1s');
    // The 60th interval tick finds 1 remaining, sets 0 and clears the timer, which brings the idle
    // label back.
    await tick(1);
    expect(screen.getByRole('button', { name: IDLE })).toBeEnabled();
  });

  it('takes its width as a least one, so a longer label widens it instead of breaking', () => {
    const { container } = render(<AppCountdownButton width={96} onPressed={() => Promise.resolve(true)} />);
    const box = container.querySelector<HTMLElement>('.app-button')!;
    expect([box.style.minWidth, box.style.width]).toEqual(['96px', '']);
    expect(screen.getByRole('button', { name: IDLE }).style.width).toBe('');
  });

  it('ignores a second press while the send runs, and shows it is busy', async () => {
    const send = deferred<boolean>();
    const onPressed = vi.fn(() => send.promise);
    render(<AppCountdownButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: IDLE }));
    await tick(0);
    // The name is still the idle one, because the countdown starts only after the send has
    // answered true.
    const busy = screen.getByRole('button', { name: IDLE });
    expect(busy).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(busy);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => send.resolve(true));
    expect(screen.getByRole('button', { name: '60s' })).toBeInTheDocument();
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('goes straight back to idle when the send is %s', async (_name, onPressed) => {
    // A rejected send ends in the component's catch, which logs a warning; the spy keeps console
    // warnings out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<AppCountdownButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: IDLE }));
    await tick(0);
    const button = screen.getByRole('button', { name: IDLE });
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute('aria-busy');
    await tick(5000);
    expect(button).toHaveTextContent(IDLE);
    warn.mockRestore();
  });

  it('stops its timer when the page goes away during the countdown', async () => {
    const { unmount } = render(<AppCountdownButton onPressed={() => Promise.resolve(true)} />);
    fireEvent.click(screen.getByRole('button', { name: IDLE }));
    await tick(0);
    // The one pending timer is the countdown interval; the effect cleanup has to clear it on
    // unmount.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
