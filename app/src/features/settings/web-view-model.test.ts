/*
 * Checks which addresses may be shown and how the web page's state reacts to progress, titles and
 * failures. The address cases call the check directly; the others drive the view model's setters,
 * some with a subscribed mock that counts notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { isValidWebUrl } from './web-url';
import { WebViewModel } from './web-view-model';

describe('isValidWebUrl', () => {
  // "%252e%252e" needs two decoding passes: the first gives "%2e%2e", the second "..". "%E0%A4%A"
  // ends in a cut escape, so decoding throws and the address is refused. The leading blank passes
  // because the URL parser strips it.
  it.each([
    ['https://h5.pantrio.test/#/pages/shop_user/shop_user', true],
    ['http://127.0.0.1:4310/', true],
    ['assets/pages/guide.html', true],
    ['assets/../index.html', false],
    ['assets/pages/..', false],
    ['assets/%2e%2e/index.html', false],
    ['assets/%2E%2e/index.html', false],
    ['assets/%252e%252e/index.html', false],
    ['assets/%E0%A4%A', false],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    [' https://h5.pantrio.test/', true],
    ['h5.pantrio.test/page', false],
    ['', false],
  ])('%j is valid: %s', (url, valid) => {
    expect(isValidWebUrl(url)).toBe(valid);
  });
});

describe('WebViewModel', () => {
  it('stores progress as a fraction, ignores a repeat and clears a failure on reaching 100%', () => {
    const vm = new WebViewModel('https://h5.pantrio.test/');
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.setProgress(40);
    vm.setProgress(40);
    expect(vm.progress).toBe(0.4);
    expect(seen).toHaveBeenCalledOnce();
    vm.setLoadError('net::ERR_NAME_NOT_RESOLVED');
    expect(vm.loadError).toBe('net::ERR_NAME_NOT_RESOLVED');
    // 180 is clamped to 100 and stored as 1, which also drops the failure.
    vm.setProgress(180);
    expect([vm.progress, vm.loadError]).toEqual([1, null]);
    vm.setLoadError('again');
    // Progress is already 1, so the call returns before the clearing step and the newer failure
    // stays.
    vm.setProgress(100);
    expect(vm.loadError).toBe('again');
    vm.setProgress(-5);
    expect(vm.progress).toBe(0);
  });

  it('keeps a title it was opened with whatever the page says', () => {
    const vm = new WebViewModel('https://h5.pantrio.test/', '隐私政策');
    vm.setTitle('Some page');
    expect(vm.title).toBe('隐私政策');
  });

  it('shows the page title trimmed when opened without one, ignoring blanks and repeats', () => {
    // A blank opening title counts as none, so the page may still set its own.
    const vm = new WebViewModel('https://h5.pantrio.test/', '  ');
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.setTitle('  商家指南 ');
    vm.setTitle('商家指南');
    vm.setTitle('   ');
    vm.setTitle(null);
    expect(vm.title).toBe('商家指南');
    expect(seen).toHaveBeenCalledOnce();
  });

  it('falls back to the translated failure text for a blank description', () => {
    const vm = new WebViewModel('https://h5.pantrio.test/');
    vm.setLoadError('  ');
    expect(vm.loadError).toBe('页面加载失败，请稍后重试');
  });
});
