/*
 * Runs the text of the app's service worker against a hand-made worker scope and checks how it
 * answers push and click events. Each test builds its own scope with a chosen number of open
 * pages, fires events at the listeners the source registered, then reads the mocks for what was
 * shown, posted, focused or opened. The source text is read once and shared; scopes and mocks are
 * not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/**
 * The path starts at the working directory, so the run must start in the folder that holds app/.
 */
const source = readFileSync(join(process.cwd(), 'app/public/service-worker.js'), 'utf8');

type Listener = (event: Record<string, unknown>) => void;

/** Runs the app's service worker against a fake worker scope. */
function worker(windows: number) {
  const listeners = new Map<string, Listener>();
  const clients = Array.from({ length: windows }, () => ({
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  }));
  const scope = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: vi.fn(),
    registration: { scope: 'https://merchant.example/', showNotification: vi.fn(async () => undefined) },
    clients: {
      claim: vi.fn(async () => undefined),
      matchAll: vi.fn(async () => clients),
      openWindow: vi.fn(async () => null),
    },
  };
  // The parameter named self stands in for the worker's global, so self.addEventListener and the
  // like reach the fake scope. Listeners register during this call, before fire can find them.
  new Function('self', source)(scope);
  const fire = async (type: string, event: Record<string, unknown>) => {
    // Awaiting the promise given to waitUntil lets the worker's asynchronous work end before a
    // test asserts; a listener that gives none counts as done.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { scope, clients, fire };
}

const pushData = (payload: unknown) => ({ data: { json: () => payload } });

describe('the push service worker', () => {
  it('shows a notification and hands it to every open page', async () => {
    const w = worker(2);
    const extras = { 'push.android.EXTRA': { type: '1' } };
    await w.fire(
      'push',
      pushData({ kind: 'notification', msg_id: 'm1', title: '新订单', alert: '您有新的订单', extras }),
    );
    // The pages and the notification's data get the same event: msg_id under _j_msgid, and no
    // kind.
    const event = { _j_msgid: 'm1', title: '新订单', alert: '您有新的订单', extras };
    expect(w.scope.registration.showNotification).toHaveBeenCalledWith('新订单', {
      body: '您有新的订单',
      tag: 'm1',
      data: event,
    });
    for (const c of w.clients)
      expect(c.postMessage).toHaveBeenCalledWith({ type: 'pantrio-push', kind: 'notification', event });
  });

  it('passes a custom message on without showing anything, and ignores a payload that is no JSON map', async () => {
    const w = worker(1);
    await w.fire('push', pushData({ kind: 'message', msg_id: 'm2', extras: { type: 1 } }));
    // The parse error is thrown inside json(), when the worker reads the payload.
    await w.fire('push', { data: { json: () => JSON.parse('not json') } });
    expect(w.scope.registration.showNotification).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that the unreadable push posted nothing.
    expect(w.clients[0]!.postMessage.mock.calls).toEqual([
      [{ type: 'pantrio-push', kind: 'message', event: { _j_msgid: 'm2', extras: { type: 1 } } }],
    ]);
  });

  it('on a click closes the notification, brings the app forward and reports it opened', async () => {
    const open = worker(1);
    const close = vi.fn();
    await open.fire('notificationclick', { notification: { close, data: { _j_msgid: 'm1' } } });
    expect(close).toHaveBeenCalled();
    expect(open.clients[0]!.focus).toHaveBeenCalled();
    expect(open.clients[0]!.postMessage).toHaveBeenCalledWith({
      type: 'pantrio-push',
      kind: 'opened',
      event: { _j_msgid: 'm1' },
    });

    // With no page to focus, the worker opens its registration scope, even when the notification
    // carries no data.
    const closed = worker(0);
    await closed.fire('notificationclick', { notification: { close: vi.fn(), data: null } });
    expect(closed.scope.clients.openWindow).toHaveBeenCalledWith('https://merchant.example/');
  });
});
