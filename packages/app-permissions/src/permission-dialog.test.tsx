/*
 * Drives the permission flow through `PermissionUtils` with a fake service and a real overlay
 * host, checking what the user sees at each stage. One group covers the banner shown beside a
 * pending system prompt, the other the dialog shown before the settings are opened. Requests are
 * started without awaiting them, timers are then advanced so the overlay can appear, and the
 * result is awaited only after the prompt or button has been answered.
 */
import { appOverlay, OverlayHost, Permission, type PermissionStatus } from '@pantrio/platform';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERMISSION_DISCLOSURE_TAG } from './permission-dialog';
import { PermissionUtils } from './permission-utils';
import { deferred, FakePermissionService } from './test-support';

const explanation = { title: '相机权限使用说明', content: '用于拍摄商品图片并上传。' };

function renderApp() {
  const pageTap = vi.fn();
  render(
    <OverlayHost>
      <button type="button" onClick={pageTap}>
        页面按钮
      </button>
    </OverlayHost>,
  );
  return { pageTap };
}

/** Runs timers and lets React commit what the overlay changed. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(200));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // The overlay and the configuration are shared between tests, so a banner left by a failed test
  // is dismissed here, while the fake timers are still in place.
  await act(() => appOverlay.dismiss(PERMISSION_DISCLOSURE_TAG));
  PermissionUtils.reset();
  vi.useRealTimers();
});

describe('purpose banner', () => {
  it('explains the permission while the prompt is up and leaves the page usable, then goes away', async () => {
    const service = new FakePermissionService({ camera: 'denied' });
    const prompt = deferred<Map<Permission, PermissionStatus>>();
    // The prompt stays unanswered until the test resolves it, which keeps the banner up long
    // enough to be examined.
    service.answer = () => prompt.promise;
    PermissionUtils.configure({ canRequest: () => true, explanation: () => explanation, service });
    const { pageTap } = renderApp();

    const result = PermissionUtils.request(Permission.camera, 'camera');
    await settle();
    const banner = screen.getByRole('status', { name: explanation.title });
    expect(banner).toHaveTextContent(explanation.content);
    expect(service.calls).toContain(`request ${Permission.camera}`);
    // The banner has the role "status" and not "dialog", as it must not take over the page.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Touches and the back key reach the page below.
    fireEvent.click(screen.getByRole('button', { name: '页面按钮' }));
    expect(pageTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('status', { name: explanation.title })).toBeInTheDocument();

    // Answering the prompt is what ends the banner; the granted status then becomes the result of
    // the request.
    await act(async () => prompt.resolve(new Map([[Permission.camera, 'granted']])));
    await settle();
    expect(await result).toBe('granted');
    expect(screen.queryByRole('status', { name: explanation.title })).not.toBeInTheDocument();
  });

  it('is on screen before the system prompt is raised', async () => {
    const service = new FakePermissionService({ microphone: 'denied' });
    let bannerAtPrompt = false;
    service.answer = async (ps) => {
      // Looked up at the moment the service is asked, because by the time the result arrives the
      // banner may be gone and the order could no longer be seen.
      bannerAtPrompt = screen.queryByRole('status', { name: explanation.title }) !== null;
      return new Map(ps.map((p) => [p, 'granted']));
    };
    PermissionUtils.configure({ canRequest: () => true, explanation: () => explanation, service });
    renderApp();
    const result = PermissionUtils.request(Permission.microphone, 'microphone');
    await settle();
    await result;
    expect(bannerAtPrompt).toBe(true);
  });
});

describe('permanently denied confirmation', () => {
  it('explains, keeps the back key, and on OK opens the settings', async () => {
    const service = new FakePermissionService({ location: 'permanentlyDenied' });
    PermissionUtils.configure({ canRequest: () => true, explanation: () => explanation, service });
    renderApp();

    const result = PermissionUtils.request(Permission.location, 'location');
    await settle();
    const dialog = screen.getByRole('dialog', { name: explanation.title });
    expect(dialog).toHaveTextContent(explanation.content);
    expect(screen.getByRole('heading', { name: explanation.title })).toBeInTheDocument();

    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();
    // Escape must leave the dialog open, so that only its two buttons can answer it.
    expect(screen.getByRole('dialog', { name: explanation.title })).toBeInTheDocument();

    // The labels are the translated button texts, so these lookups depend on the Chinese texts
    // being in use.
    const cancel = screen.getByRole('button', { name: '取消' });
    const ok = screen.getByRole('button', { name: '确定' });
    expect(cancel).toHaveAttribute('data-testid', 'permission-cancel');
    expect(ok).toHaveAttribute('data-testid', 'permission-continue');
    fireEvent.click(ok);
    await settle();
    // Comparing the whole list also proves that no system prompt was requested: the status is read
    // once, then the settings are opened.
    expect(service.calls).toEqual([`status ${Permission.location}`, 'settings']);
    // Opening the settings does not change the answer; the caller still gets the status that was
    // read before.
    expect(await result).toBe('permanentlyDenied');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('on cancel opens nothing and answers false to openSettings', async () => {
    const service = new FakePermissionService();
    PermissionUtils.configure({ canRequest: () => true, explanation: () => explanation, service });
    renderApp();
    // Left pending on purpose: the promise settles only after the user has chosen a button.
    const opened = PermissionUtils.openSettings({ purpose: 'notifications' });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(await opened).toBe(false);
    // The empty list shows that cancelling never reached the settings, and that no status was read
    // on the way.
    expect(service.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
