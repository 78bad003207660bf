/*
 * Checks `AppToast.show` through the snapshot of the shared toast store, not through rendered
 * output. The store outlives a test, so each one ends by dismissing its toast; a leftover would
 * break the cases that expect none.
 */
import { appToasts } from '@pantrio/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from './app-toast';

describe('AppToast.show', () => {
  afterEach(() => {
    appToasts.dismiss();
    vi.unstubAllGlobals();
  });

  it.each([['   '], [''], [null], [undefined]])('shows nothing for %j', (text) => {
    AppToast.show(text);
    expect(appToasts.getSnapshot()).toBeNull();
  });

  it('shows the trimmed text, white on black at 80 %, size 16, for the short time', () => {
    AppToast.show('  已保存 ');
    expect(appToasts.getSnapshot()).toMatchObject({
      text: '已保存',
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
      textColor: '#ffffff',
      fontSize: 16,
      durationMs: 2000,
    });
  });

  it('stays for one second on iOS', () => {
    // Stubbed before `show`, which picks the duration at the moment of the call.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X)' });
    AppToast.show('已保存');
    expect(appToasts.getSnapshot()?.durationMs).toBe(1000);
  });
});
