import { describe, expect, it, vi } from 'vitest';
import { KeepAliveViewModel } from './keep-alive-view-model';

describe('KeepAliveViewModel', () => {
  it('rebuilds at every lifecycle change once observing, and stops when disposed', () => {
    const target = new EventTarget();
    const vm = new KeepAliveViewModel(target as unknown as Window);
    const seen = vi.fn();
    vm.subscribe(seen);
    target.dispatchEvent(new Event('visibilitychange'));
    expect(seen).not.toHaveBeenCalled();
    vm.observeLifecycle();
    vm.observeLifecycle();
    for (const name of ['visibilitychange', 'pagehide', 'pageshow']) target.dispatchEvent(new Event(name));
    expect(seen).toHaveBeenCalledTimes(3);
    const remove = vi.spyOn(target, 'removeEventListener');
    vm.dispose();
    target.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveBeenCalledTimes(3);
    expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function), true);
  });
});
