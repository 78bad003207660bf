import type { DataRouter, RouterState } from 'react-router';
import type { RouteRecord } from './route-record';

/** The history state the navigator writes: only an id, so it stays serialisable. */
export interface NavigationState {
  readonly navId: string;
}

export function navIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as { navId?: unknown }).navId;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The extra objects of navigations, kept in memory under the id written into the history state.
 * A reload empties it, so a page that needs its extra then fails to build instead of guessing.
 */
export class NavigationExtras {
  private readonly values = new Map<string, unknown>();

  set(navId: string, extra: unknown): void {
    this.values.set(navId, extra);
  }

  get(navId: string | undefined): unknown {
    return navId === undefined ? undefined : this.values.get(navId);
  }

  delete(navId: string | undefined): void {
    if (navId !== undefined) this.values.delete(navId);
  }

  clear(): void {
    this.values.clear();
  }
}

export const navigationExtras = new NavigationExtras();

let navigatorSource: (() => AppNavigator) | null = null;

/** Where route records find the app's navigator; the router holder sets it. */
export function provideAppNavigator(source: () => AppNavigator): void {
  navigatorSource = source;
}

export function currentAppNavigator(): AppNavigator {
  if (!navigatorSource) throw new Error('The app router has not been set up.');
  return navigatorSource();
}

let counter = 0;
function newNavId(): string {
  // Unique across reloads too: ids written before a reload stay in the browser's history.
  counter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${counter}`;
}

interface Entry {
  key: string;
  /** Position in the browser's history, counted from the first entry this navigator saw. */
  pos: number;
  navId: string | undefined;
  /** Resolves the push that opened this page. */
  settle?: (value: unknown) => void;
  result?: unknown;
}

/**
 * The page stack over the router. `push` answers a promise of what the pushed page closes
 * with; `pop(result)` closes the top page; a browser Back closes every page above the one it
 * lands on, their pushes resolving with nothing; `go` replaces the stack and starts a new base.
 */
export class AppNavigator {
  private stack: Entry[];
  /** Entries seen in this document by history key, so Back and Forward can be placed. */
  private readonly known = new Map<string, Entry>();
  private pendingPush: { navId: string; settle: (value: unknown) => void } | null = null;
  private pendingGo: string | null = null;
  private popsInFlight = 0;
  private lastKey: string;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly router: DataRouter,
    private readonly extras: NavigationExtras = navigationExtras,
  ) {
    const { location } = router.state;
    const base: Entry = { key: location.key, pos: 0, navId: navIdOf(location.state) };
    this.stack = [base];
    this.known.set(base.key, base);
    this.lastKey = location.key;
    this.unsubscribe = router.subscribe((state) => this.onState(state));
  }

  push<R = unknown>(record: RouteRecord): Promise<R | undefined> {
    const navId = newNavId();
    const extra = record.carriedExtra();
    if (extra !== undefined) this.extras.set(navId, extra);
    return new Promise<R | undefined>((resolve) => {
      // A push superseded before it was shown never opened a page.
      this.pendingPush?.settle(undefined);
      this.pendingPush = { navId, settle: resolve as (value: unknown) => void };
      void this.router.navigate(record.location, { state: { navId } satisfies NavigationState });
    });
  }

  go(record: RouteRecord): void {
    const navId = newNavId();
    const extra = record.carriedExtra();
    if (extra !== undefined) this.extras.set(navId, extra);
    this.pendingGo = navId;
    void this.router.navigate(record.location, { replace: true, state: { navId } satisfies NavigationState });
  }

  get canPop(): boolean {
    return this.stack.length - this.popsInFlight > 1;
  }

  /** A `pop` has asked the history to go back and the router has not landed yet. */
  get popPending(): boolean {
    return this.popsInFlight > 0;
  }

  /** Closes the top page with `result`; false when there is no page to go back to. */
  pop(result?: unknown): boolean {
    const index = this.stack.length - 1 - this.popsInFlight;
    const entry = this.stack[index];
    if (index < 1 || !entry) return false;
    entry.result = result;
    this.popsInFlight += 1;
    void this.router.navigate(-1);
    return true;
  }

  /** The extra of the navigation that produced a history entry with this state. */
  extraOf(historyState: unknown): unknown {
    return this.extras.get(navIdOf(historyState));
  }

  dispose(): void {
    this.unsubscribe();
    this.pendingPush?.settle(undefined);
    this.pendingPush = null;
    this.settle(this.stack.splice(0));
  }

  private onState(state: RouterState): void {
    if (state.navigation.state !== 'idle') return;
    const { location } = state;
    if (location.key === this.lastKey) return;
    this.lastKey = location.key;
    const navId = navIdOf(location.state);
    if (state.historyAction === 'PUSH') this.onPush(location.key, navId);
    else if (state.historyAction === 'REPLACE') this.onReplace(location.key, navId);
    else this.onPop(location.key, navId);
  }

  private onPush(key: string, navId: string | undefined): void {
    const top = this.top();
    const entry: Entry = { key, pos: top.pos + 1, navId };
    // Our push, or the page the guard sent it to instead (that one keeps no extra of the push).
    if (this.pendingPush) {
      entry.settle = this.pendingPush.settle;
      if (this.pendingPush.navId !== navId) this.extras.delete(this.pendingPush.navId);
      this.pendingPush = null;
    }
    // The browser drops every entry after the current one.
    for (const [k, e] of this.known)
      if (e.pos >= entry.pos) {
        this.known.delete(k);
        this.extras.delete(e.navId);
      }
    this.stack.push(entry);
    this.known.set(key, entry);
  }

  private onReplace(key: string, navId: string | undefined): void {
    const top = this.top();
    this.known.delete(top.key);
    if (top.navId !== navId) this.extras.delete(top.navId);
    if (this.pendingGo !== null) {
      this.pendingGo = null;
      this.pendingPush?.settle(undefined);
      this.pendingPush = null;
      this.settle(this.stack.splice(0));
      const base: Entry = { key, pos: top.pos, navId };
      this.stack = [base];
      this.known.set(key, base);
      return;
    }
    // A replacement landing while a push is pending: that push never showed its page.
    if (this.pendingPush && this.pendingPush.navId !== navId) this.extras.delete(this.pendingPush.navId);
    this.pendingPush?.settle(undefined);
    this.pendingPush = null;
    top.key = key;
    top.navId = navId;
    this.known.set(key, top);
  }

  private onPop(key: string, navId: string | undefined): void {
    this.popsInFlight = 0;
    const index = this.stack.findIndex((e) => e.key === key);
    if (index >= 0) {
      this.settle(this.stack.splice(index + 1));
      return;
    }
    const seen = this.known.get(key);
    if (seen && seen.pos > this.top().pos) {
      // Forward again to a page that was closed: nobody waits for it any more.
      delete seen.settle;
      delete seen.result;
      this.stack.push(seen);
      return;
    }
    // Back past the base (or to an entry from before a reload): it becomes the new base.
    this.settle(this.stack.splice(0));
    if (!seen) this.known.clear();
    const base: Entry = seen ?? { key, pos: 0, navId };
    this.stack = [base];
    this.known.set(key, base);
  }

  private top(): Entry {
    return this.stack[this.stack.length - 1] as Entry;
  }

  /** Resolves the pushes of closed pages, the topmost first. */
  private settle(closed: Entry[]): void {
    for (const e of closed.reverse()) {
      const settle = e.settle;
      delete e.settle;
      settle?.(e.result);
    }
  }
}
