/*
 * Checks the state a page's view model holds and when it tells its listeners. Each test builds its
 * own `PageViewModel`, drives it through the setters and reads the getters back, with a mock
 * listener counting notifications. Disposal is the turning point: before it every setter notifies,
 * after it listeners stay silent and generation tokens are stale. The loading overlay is app-wide
 * state shared by the tests, so it is dismissed after each one.
 */
import { appOverlay } from '@pantrio/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base-view-model';
import { LayoutStatus } from './layout-status';

class PageViewModel extends BaseViewModel {
  /**
   * `createGeneration` is protected, so a subclass field is what lets the tests reach a counter
   * that `dispose` also knows about.
   */
  readonly loads = this.createGeneration();
}

describe('BaseViewModel', () => {
  afterEach(async () => {
    await appOverlay.dismissLoading();
  });

  it('starts with status none, no message, no retry and not loading', () => {
    const vm = new PageViewModel();
    expect([vm.layoutStatus, vm.message, vm.retry, vm.loading]).toEqual([
      'none',
      undefined,
      undefined,
      false,
    ]);
  });

  it.each([
    [LayoutStatus.loading, '加载中...'],
    [LayoutStatus.fail, '加载失败'],
    [LayoutStatus.noData, '暂无数据'],
    [LayoutStatus.success, ''],
    [LayoutStatus.none, ''],
  ])('setLayoutStatus(%s) sets the default text %j and clears the retry action', (status, text) => {
    const vm = new PageViewModel();
    // Puts a retry action in place first, so that finding it undefined later proves it was
    // cleared. The listener subscribes only after this call, which keeps its count at one.
    vm.setErrorState('断网了', () => {});
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setLayoutStatus(status);
    expect(vm.layoutStatus).toBe(status);
    expect(vm.message).toBe(text);
    expect(vm.retry).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setErrorState sets fail with the message and the retry action, or none', () => {
    const vm = new PageViewModel();
    const retry = () => {};
    vm.setErrorState('服务器繁忙', retry);
    expect([vm.layoutStatus, vm.message, vm.retry]).toEqual(['fail', '服务器繁忙', retry]);
    vm.setErrorState('again');
    expect(vm.retry).toBeUndefined();
  });

  it('counts every reported failure, also a repeated one, and nothing else', () => {
    const vm = new PageViewModel();
    const retry = () => {};
    vm.setErrorState('服务器繁忙', retry);
    vm.setErrorState('服务器繁忙', retry);
    vm.setLayoutStatus(LayoutStatus.fail);
    vm.setLoading(true);
    vm.setLayoutStatus(LayoutStatus.loading);
    // Two `setErrorState` calls and one `setLayoutStatus(fail)` make 3; the busy flag and the
    // loading status add nothing.
    expect(vm.failureCount).toBe(3);
  });

  it('notifies for every change until disposed, and never after', () => {
    const vm = new PageViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.setLoading(true);
    vm.setLayoutStatus('loading');
    expect(listener).toHaveBeenCalledTimes(2);

    vm.dispose();
    vm.setLoading(false);
    vm.setErrorState('late reply');
    // Subscribing after disposal registers nothing, so the count stays at the 2 reached before
    // `dispose`.
    vm.subscribe(listener);
    vm.setLayoutStatus('success');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(vm.isDisposed).toBe(true);
  });

  it('retires every generation token on dispose, so late replies are dropped', () => {
    const vm = new PageViewModel();
    // The tokens are 1 and 2, so taking the second retires the first. `dispose` moves the counter
    // on to 3, which leaves token 2 stale although no newer request was made.
    const first = vm.loads.next();
    const second = vm.loads.next();
    expect(vm.loads.isCurrent(first)).toBe(false);
    expect(vm.loads.isCurrent(second)).toBe(true);
    vm.dispose();
    expect(vm.loads.isCurrent(second)).toBe(false);
  });

  it('shows the loading overlay with the translated loading text and dismisses it', async () => {
    const vm = new PageViewModel();
    const listener = vi.fn();
    vm.subscribe(listener);
    await vm.showLoading();
    expect(appOverlay.getSnapshot().loading).toEqual({ message: '加载中...' });
    await vm.dismissLoading();
    expect(appOverlay.isLoadingShown).toBe(false);
    // The overlay is separate from the view model's own `loading` flag: showing or dismissing it
    // changes no view-model state and so rebuilds no page.
    expect(listener).not.toHaveBeenCalled();
  });

  it('swallows a failure of the overlay', async () => {
    const vm = new PageViewModel();
    // Each rejection applies to one call only. The view model's methods catch it and still
    // resolve, so an action awaiting them carries on.
    vi.spyOn(appOverlay, 'showLoading').mockRejectedValueOnce(new Error('no overlay'));
    vi.spyOn(appOverlay, 'dismissLoading').mockRejectedValueOnce(new Error('no overlay'));
    await expect(vm.showLoading()).resolves.toBeUndefined();
    await expect(vm.dismissLoading()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
