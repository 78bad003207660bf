/*
 * Simulates several browser tabs in one process to check how they share a single push connection.
 * Tabs made by one tabs() call get the same fake lock, channel hub and store, and the push
 * services they create are fakes that write their calls to one log, labelled with the creating
 * tab. The order of setup calls decides who owns the connection. Messages between tabs arrive in
 * later microtasks, so tests that look at another tab's handlers wait for settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushPlatformError } from './push-errors';
import type { PushEventHandlers, PushService } from './push-service';
import type { PushStateStore } from './push-state-store';
import { TabSharedPushService, type PushLocks, type PushTabChannel } from './tab-shared-push-service';

/** One lock shared by the "tabs" of a test, granted in request order. */
class FakeLocks implements PushLocks {
  /**
   * Stays true until the holder's callback settles; a tab keeps the lock by returning a promise
   * that stays pending.
   */
  private held = false;
  private queue: Array<() => void> = [];
  request(name: string, a: unknown, b?: (lock: unknown) => Promise<void> | void): Promise<unknown> {
    // Web Locks takes either (name, callback) or (name, options, callback), so the second argument
    // may be the callback itself.
    const ifAvailable = typeof a === 'object' && a !== null && (a as { ifAvailable?: boolean }).ifAvailable;
    const callback = (b ?? a) as (lock: unknown) => Promise<void> | void;
    // With ifAvailable a taken lock is not waited for: the callback runs at once and learns from
    // null that it did not get it.
    if (ifAvailable && this.held) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      const grant = async () => {
        this.held = true;
        try {
          resolve(await callback({ name }));
        } finally {
          // Released before the next waiter starts. That grant sets held again synchronously, so
          // no other request can slip in between.
          this.held = false;
          this.queue.shift()?.();
        }
      };
      if (this.held) this.queue.push(() => void grant());
      else void grant();
    });
  }
}

/** Channels that reach every other channel of the hub, like a BroadcastChannel between tabs. */
class ChannelHub {
  private channels = new Set<PushTabChannel>();
  open(): PushTabChannel {
    const hub = this.channels;
    const channel: PushTabChannel = {
      onmessage: null,
      postMessage(message) {
        // Receivers get a JSON copy, so tabs cannot share object identity and whatever JSON cannot
        // carry is lost, as when crossing a real tab border.
        const copy = JSON.parse(JSON.stringify(message)) as unknown;
        // The sender is left out, as with BroadcastChannel. The handler is looked up at delivery,
        // not when the message is posted.
        for (const other of hub)
          if (other !== channel) queueMicrotask(() => other.onmessage?.({ data: copy }));
      },
      close() {
        hub.delete(channel);
      },
    };
    hub.add(channel);
    return channel;
  }
}

function memoryStore(): PushStateStore {
  const m = new Map<string, string>();
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) };
}

/**
 * The handlers are exposed so that a test can fire push events itself. An aliasFailure stays in
 * force until it is reset, and setAlias logs the call before throwing it.
 */
function fakeInner(label: string, log: string[]) {
  const inner = {
    handlers: {} as PushEventHandlers,
    aliasFailure: null as Error | null,
    addEventHandler(h: PushEventHandlers) {
      inner.handlers = h;
    },
    setAuth: (on: boolean) => void log.push(`${label} setAuth ${on}`),
    setup: async () => void log.push(`${label} setup`),
    getRegistrationId: async () => 'reg',
    setAlias: async (alias: string) => {
      log.push(`${label} setAlias ${alias}`);
      if (inner.aliasFailure) throw inner.aliasFailure;
    },
    deleteAlias: async () => void log.push(`${label} deleteAlias`),
    stop: async () => void log.push(`${label} stop`),
    setBadge: async (n: number) => void log.push(`${label} setBadge ${n}`),
    clearAllNotifications: async () => void log.push(`${label} clear`),
    openNotificationSettings: async () => void log.push(`${label} settings`),
  };
  // Checks the fake against PushService while keeping handlers and aliasFailure visible to the
  // tests.
  return inner satisfies PushService;
}

const SETUP = { appKey: 'k', channel: 'developer-default', production: true, debug: false };

function tabs() {
  const locks = new FakeLocks();
  const hub = new ChannelHub();
  const store = memoryStore();
  const log: string[] = [];
  const inners: Array<ReturnType<typeof fakeInner>> = [];
  const tab = (label: string) => {
    const handlers = {
      onReceiveNotification: vi.fn(),
      onReceiveMessage: vi.fn(),
      onConnectedAgain: vi.fn(),
    };
    const service = new TabSharedPushService({
      // Each call adds to inners, so its length tells how many tabs really started a push service.
      create: () => {
        const inner = fakeInner(label, log);
        inners.push(inner);
        return inner;
      },
      locks,
      channel: () => hub.open(),
      store,
      callTimeoutMs: 500,
    });
    service.addEventHandler(handlers);
    service.setAuth(true);
    return { service, handlers };
  };
  return { tab, log, inners, store };
}

/**
 * A zero timeout fires only after the pending microtasks have drained, including those queued by
 * other microtasks, so relayed messages and a lock hand-over are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TabSharedPushService', () => {
  it('runs the real service in the first tab only; another tab binds through it', async () => {
    const { tab, log, inners, store } = tabs();
    const a = tab('A');
    const b = tab('B');
    await a.service.setup(SETUP);
    await b.service.setup(SETUP);
    expect([a.service.ownsConnection, b.service.ownsConnection]).toEqual([true, false]);
    await b.service.setAlias('product_8');
    expect(inners).toHaveLength(1);
    // B's alias is logged under A, and B's own setAuth does not appear: B has no inner service to
    // pass it to.
    expect(log).toEqual(['A setAuth true', 'A setup', 'A setAlias product_8']);
    expect(store.get('bound_alias')).toBe('product_8');

    // A JSON copy of an Error loses its message, so B's rejection matches only if the failure's
    // code and text both make it back to B.
    inners[0]!.aliasFailure = new PushPlatformError('Error 6001', 'refused');
    await expect(b.service.setAlias('product_9')).rejects.toEqual(
      new PushPlatformError('Error 6001', 'refused'),
    );
    // A refused binding leaves the stored alias as it was, since product_8 is still the bound one.
    expect(store.get('bound_alias')).toBe('product_8');

    await b.service.deleteAlias();
    expect(log.at(-1)).toBe('A deleteAlias');
    expect(store.get('bound_alias')).toBeNull();
  });

  it('passes notifications on to the other tabs, marked as relayed, but not custom messages', async () => {
    const { tab, inners } = tabs();
    const a = tab('A');
    const b = tab('B');
    await a.service.setup(SETUP);
    await b.service.setup(SETUP);
    const event = { _j_msgid: 'm1', extras: { type: '1' } };
    await inners[0]!.handlers.onReceiveNotification!(event, { relayed: false });
    await inners[0]!.handlers.onReceiveMessage!(event, { relayed: false });
    await settle();
    expect(a.handlers.onReceiveNotification).toHaveBeenCalledWith(event, { relayed: false });
    expect(b.handlers.onReceiveNotification).toHaveBeenCalledWith(event, { relayed: true });
    expect(a.handlers.onReceiveMessage).toHaveBeenCalledTimes(1);
    expect(b.handlers.onReceiveMessage).not.toHaveBeenCalled();
  });

  it('lets the next tab take over when the owning tab goes away, binding the alias again', async () => {
    const { tab, log } = tabs();
    const a = tab('A');
    const b = tab('B');
    const c = tab('C');
    // Sequential setups make A the owner and B the first in line, which is why B and not C takes
    // over below.
    for (const t of [a, b, c]) await t.service.setup(SETUP);
    await a.service.setAlias('product_8');
    a.service.dispose();
    await settle();
    expect(b.service.ownsConnection).toBe(true);
    // Nobody called setAlias on B, so product_8 has to come from what the tabs share.
    expect(log.slice(-3)).toEqual(['B setAuth true', 'B setup', 'B setAlias product_8']);
    // Nobody held the connection for a while: the tabs left catch up.
    await settle();
    expect(b.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
    expect(c.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
  });

  it('tells every tab when the owning tab is connected again', async () => {
    const { tab, inners } = tabs();
    const a = tab('A');
    const b = tab('B');
    await a.service.setup(SETUP);
    await b.service.setup(SETUP);
    inners[0]!.handlers.onConnectedAgain!();
    await settle();
    // Exactly one call: the owner's announcement must not come back to it through the channel.
    expect(a.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
    expect(b.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
  });

  it('works on its own where the browser has no Web Locks', async () => {
    const log: string[] = [];
    const service = new TabSharedPushService({
      create: () => fakeInner('solo', log),
      locks: null,
      store: memoryStore(),
    });
    await service.setup(SETUP);
    await service.setBadge(0);
    expect(service.ownsConnection).toBe(true);
    // No setAuth line here, because this test never touches the switch before setup.
    expect(log).toEqual(['solo setup', 'solo setBadge 0']);
  });
});
