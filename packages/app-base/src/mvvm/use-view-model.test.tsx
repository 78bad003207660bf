/*
 * Checks the life of a view model bound to a component: created once, readied once, disposed after
 * the page leaves and replaced when a hidden page returns. A small counter page drives the hook,
 * and a static list records every view model built. Disposal sits in a zero-delay timer, so fake
 * timers let each test decide when it runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base-view-model';
import { useViewModel } from './use-view-model';

class CounterViewModel extends BaseViewModel {
  static created: CounterViewModel[] = [];
  count = 0;
  constructor() {
    super();
    // Recording in the constructor also catches an instance that is built and then thrown away,
    // which the page itself would never show.
    CounterViewModel.created.push(this);
  }
  increment() {
    this.count++;
    // The hook re-renders on notifications, so changing `count` alone would leave the button text
    // as it was.
    this.notifyListeners();
  }
}

function CounterPage({ onReady }: { onReady: (vm: CounterViewModel) => void }) {
  const vm = useViewModel(() => new CounterViewModel(), onReady);
  return (
    <button type="button" onClick={() => vm.increment()}>
      count {vm.count}
    </button>
  );
}

function Shell({ onReady }: { onReady: (vm: CounterViewModel) => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        toggle
      </button>
      {shown && <CounterPage onReady={onReady} />}
    </>
  );
}

describe('useViewModel', () => {
  beforeEach(() => {
    CounterViewModel.created = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('under StrictMode creates one view model, readies it once and keeps it alive', () => {
    const onReady = vi.fn();
    render(
      <StrictMode>
        <Shell onReady={onReady} />
      </StrictMode>,
    );
    // Runs any dispose left pending by StrictMode's extra unmount; the remount must have cancelled
    // it, or `isDisposed` below would be true.
    act(() => vi.runAllTimers());
    expect(CounterViewModel.created).toHaveLength(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(CounterViewModel.created[0]);
    expect(CounterViewModel.created[0]!.isDisposed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('disposes the view model when the page leaves the tree; a new page gets a new one', () => {
    render(
      <StrictMode>
        <Shell onReady={() => {}} />
      </StrictMode>,
    );
    const first = CounterViewModel.created[0]!;
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    // Leaving the tree only schedules the dispose, so it happens here and not at the click.
    act(() => vi.runAllTimers());
    expect(first.isDisposed).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    expect(CounterViewModel.created).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('starts over with a fresh view model when a hidden page comes back after its dispose', () => {
    const onReady = vi.fn();
    const { rerender } = render(
      <Activity mode="visible">
        <CounterPage onReady={onReady} />
      </Activity>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    rerender(
      <Activity mode="hidden">
        <CounterPage onReady={onReady} />
      </Activity>,
    );
    // A hidden Activity runs effect cleanups but keeps refs, so the binding still holds the view
    // model that this timer disposes.
    act(() => vi.runAllTimers());
    expect(CounterViewModel.created[0]!.isDisposed).toBe(true);

    rerender(
      <Activity mode="visible">
        <CounterPage onReady={onReady} />
      </Activity>,
    );
    // On return the effect finds the disposed view model, clears the ref and forces a render,
    // which creates the second one. Its binding starts unready, hence the second onReady call, and
    // its count starts at 0 again.
    expect(CounterViewModel.created).toHaveLength(2);
    expect(onReady).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
