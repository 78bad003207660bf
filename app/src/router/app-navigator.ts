import type { ReactNode } from 'react';
import type { DataRouter, Location, RouterState } from 'react-router';
import { Emitter } from '@pantrio/app-base';

/** What the navigator reads of a route record: where it leads and the extra it carries. */
export interface NavigableRecord {
  readonly location: string;
  carriedExtra(): unknown;
}

/**
 * The history state the navigator writes, kept serialisable: the id its extra is kept under, the
 * page stack the entry belongs to and its place in it (so after a reload the pages below are
 * known to exist, and each is rebuilt from its own entry when the merchant goes back to it).
 */
export interface NavigationState {
  readonly navId: string;
  readonly stack?: string;
  readonly depth?: number;
  /** A page without a path, shown over the location of the page under it. */
  readonly fullScreen?: true;
}

export function navIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as { navId?: unknown }).navId;
  return typeof id === 'string' ? id : undefined;
}

function placeOf(state: unknown): { stack: string; depth: number } | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { stack, depth } = state as { stack?: unknown; depth?: unknown };
  if (typeof stack !== 'string' || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0)
    return undefined;
  return { stack, depth };
}

function isFullScreenState(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { fullScreen?: unknown }).fullScreen === true
  );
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
function newId(): string {
  // Unique across reloads too: ids written before a reload stay in the browser's history.
  counter += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${counter}`;
}

/** What a page outside the route table shows; `close` answers its pusher. */
export type FullScreenPage = (close: (result?: unknown) => void) => ReactNode;

/** One page of the stack as the view renders it. A new object whenever something of it changes. */
export interface PageStackEntry {
  /** Stable while the page instance lives; a new id means a new page. */
  readonly id: string;
  /** The history location the page was built from; null for a page below not rebuilt yet. */
  readonly location: Location | null;
  /** The route that matched the location. */
  readonly routeId: string | undefined;
  /** What the router failed with for this location (missing route, redirect limit), if anything. */
  readonly error: unknown;
  /** The page of a push without a path; absent for routed pages. */
  readonly fullScreen: FullScreenPage | undefined;
  /** A page without a path whose content a reload lost. */
  readonly fullScreenLost: boolean;
  /** False once the page asked not to be kept while covered. */
  readonly keep: boolean;
}

/** Thrown into the error page for a pathless page that did not survive a reload. */
export class FullScreenPageLostError extends Error {
  constructor() {
    super('This page is not kept when the page is reloaded.');
    this.name = 'FullScreenPageLostError';
  }
}

interface Entry {
  readonly id: string;
  /** The history key; null for a page below the reloaded one, known once the merchant lands on it. */
  key: string | null;
  /** Position in the browser's history, counted from the first entry this navigator saw. */
  pos: number;
  navId: string | undefined;
  location: Location | null;
  routeId: string | undefined;
  error: unknown;
  fullScreen: FullScreenPage | undefined;
  fullScreenLost: boolean;
  keep: boolean;
  /** Resolves the push that opened this page. */
  settle?: (value: unknown) => void;
  /** What `pop` was given, when it was given something. */
  popped?: { value: unknown };
  /** What the page said it answers however it is left. */
  declared?: { value: unknown };
  view?: PageStackEntry;
}

interface PendingPush {
  navId: string;
  settle: (value: unknown) => void;
  fullScreen?: FullScreenPage;
}

function entry(init: Partial<Entry> & { pos: number }): Entry {
  return {
    id: newId(),
    key: null,
    navId: undefined,
    location: null,
    routeId: undefined,
    error: undefined,
    fullScreen: undefined,
    fullScreenLost: false,
    keep: true,
    ...init,
  };
}

function routeErrorOf(state: RouterState): unknown {
  const errors = state.errors;
  if (!errors) return undefined;
  const ids = Object.keys(errors);
  return ids.length === 0 ? undefined : errors[ids[ids.length - 1] as string];
}

/**
 * The page stack over the router. Every page of the stack stays built; the view shows the top one.
 * `push` answers a promise of what the pushed page closes with; `pop(result)` closes the top page;
 * a browser Back closes every page above the one it lands on, each answering what it declared
 * (nothing unless it did); `go` replaces the stack and starts a new one.
 */
export class AppNavigator {
  private stack: Entry[];
  /** Entries seen in this document by history key, so Back and Forward can be placed. */
  private readonly known = new Map<string, Entry>();
  private pendingPush: PendingPush | null = null;
  private pendingGo: string | null = null;
  private popsInFlight = 0;
  private lastKey: string;
  private stackId: string;
  private snapshot: readonly PageStackEntry[] = [];
  private readonly changes = new Emitter();
  private readonly unsubscribe: () => void;

  /**
   * @param bottomPage where Back leads from the only page of the stack (a page opened by its
   * address or reloaded): the record that replaces it, or null for nowhere.
   */
  constructor(
    private readonly router: DataRouter,
    private readonly extras: NavigationExtras = navigationExtras,
    private readonly bottomPage: () => NavigableRecord | null = () => null,
  ) {
    const { location } = router.state;
    const place = placeOf(location.state);
    this.stackId = place?.stack ?? newId();
    const base = entry({ key: location.key, pos: 0, navId: navIdOf(location.state) });
    this.stack = this.withPagesBelow(base, place?.depth ?? 0);
    this.known.set(location.key, base);
    this.lastKey = location.key;
    this.unsubscribe = router.subscribe((state) => this.onState(state));
    this.onState(router.state);
    this.snapshot = this.views();
  }

  push<R = unknown>(record: NavigableRecord): Promise<R | undefined> {
    const navId = newId();
    const extra = record.carriedExtra();
    if (extra !== undefined) this.extras.set(navId, extra);
    return this.pushLocation<R>(record.location, navId);
  }

  /**
   * Shows `page` full screen over the current page, as a page of the stack without a path of its
   * own: the page under it stays as it is. Answers what it closes with; Back closes it with
   * nothing (or with what it declared through its page route).
   */
  pushPage<R = unknown>(page: FullScreenPage): Promise<R | undefined> {
    const { pathname, search, hash } = this.router.state.location;
    return this.pushLocation<R>({ pathname, search, hash }, newId(), page);
  }

  go(record: NavigableRecord): void {
    const navId = newId();
    const extra = record.carriedExtra();
    if (extra !== undefined) this.extras.set(navId, extra);
    this.pendingGo = navId;
    const state: NavigationState = { navId, stack: newId(), depth: 0 };
    void this.router.navigate(record.location, { replace: true, state });
  }

  get canPop(): boolean {
    return this.stack.length - this.popsInFlight > 1;
  }

  /** A `pop` has asked the history to go back and the router has not landed yet. */
  get popPending(): boolean {
    return this.popsInFlight > 0;
  }

  /**
   * Closes the top page; its pusher receives `result`, or, when none is passed, what the page
   * declared with `setPopResult`. False when there is no page to go back to.
   */
  pop(...result: [result?: unknown]): boolean {
    const index = this.stack.length - 1 - this.popsInFlight;
    const top = this.stack[index];
    if (index < 1 || !top) return false;
    if (result.length > 0) top.popped = { value: result[0] };
    this.popsInFlight += 1;
    void this.router.navigate(-1);
    return true;
  }

  /**
   * Whether the Back of page `id` leads anywhere: it is on top and either a page is below it or
   * it is the only page of the stack and `bottomPage` leads elsewhere.
   */
  canGoBackFrom(id: string): boolean {
    return this.canPopPage(id) || this.leavesBottom(id) !== null;
  }

  /**
   * The Back of page `id`: closes it when a page is below it; on the only page of the stack,
   * replaces the stack with `bottomPage`. Unlike `pop`, the bottom of the stack is no dead end.
   */
  backFrom(id: string): void {
    if (this.popPage(id)) return;
    const record = this.leavesBottom(id);
    if (record) this.go(record);
  }

  /** The Back of the page on top, as `backFrom` (a page's own back button). */
  back(): void {
    this.backFrom(this.top().id);
  }

  /** The record Back leads to from page `id`, when it is the only page and nothing is under way. */
  private leavesBottom(id: string): NavigableRecord | null {
    const only = this.stack.length === 1 ? this.stack[0] : undefined;
    if (!only || only.id !== id || this.popsInFlight > 0 || this.pendingGo !== null) return null;
    const record = this.bottomPage();
    if (!record) return null;
    // Already there (the shell itself): Back has nowhere else to go.
    const path = record.location.split(/[?#]/)[0];
    return path === this.router.state.location.pathname ? null : record;
  }

  /**
   * Builds page `id`, on top, anew from its own location and history entry: the router loads it
   * again (a page that failed to open). It keeps its place and answers the same pusher.
   */
  reloadPage(id: string): void {
    if (this.top().id !== id || this.popsInFlight > 0 || this.pendingPush || this.pendingGo !== null) return;
    const { pathname, search, hash, state } = this.router.state.location;
    void this.router.navigate({ pathname, search, hash }, { replace: true, state });
  }

  /** Whether the page `id` is on top and can be closed. */
  canPopPage(id: string): boolean {
    return this.canPop && this.stack[this.stack.length - 1 - this.popsInFlight]?.id === id;
  }

  /** Closes the page `id` when it is the one on top; false otherwise. */
  popPage(id: string, ...result: [result?: unknown]): boolean {
    return this.canPopPage(id) && this.pop(...result);
  }

  /** What the page `id` answers its pusher however it is left (its back item, Back, a swipe). */
  setPopResult(id: string, result: unknown): void {
    const e = this.stack.find((x) => x.id === id);
    if (e) e.declared = { value: result };
  }

  /**
   * Marks the page `id` as too heavy to keep while covered: it is dropped when a page goes over
   * it and built anew from its location when it is on top again.
   */
  setKeep(id: string, keep: boolean): void {
    const e = this.stack.find((x) => x.id === id);
    if (!e || e.keep === keep) return;
    e.keep = keep;
    this.changed();
  }

  /** The pages of the stack, the base first. */
  get entries(): readonly PageStackEntry[] {
    return this.snapshot;
  }

  /** Calls `listener` after every change of `entries`. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** The extra of the navigation that produced a history entry with this state. */
  extraOf(historyState: unknown): unknown {
    return this.extras.get(navIdOf(historyState));
  }

  dispose(): void {
    this.unsubscribe();
    this.pendingPush?.settle(undefined);
    this.pendingPush = null;
    this.close(this.stack.splice(0));
    this.changes.clear();
  }

  private pushLocation<R>(
    to: string | { pathname: string; search: string; hash: string },
    navId: string,
    fullScreen?: FullScreenPage,
  ): Promise<R | undefined> {
    const state: NavigationState = {
      navId,
      stack: this.stackId,
      depth: this.stack.length - this.popsInFlight,
      ...(fullScreen ? { fullScreen: true as const } : {}),
    };
    return new Promise<R | undefined>((resolve) => {
      // A push superseded before it was shown never opened a page.
      this.pendingPush?.settle(undefined);
      this.pendingPush = { navId, settle: resolve as (value: unknown) => void, fullScreen };
      void this.router.navigate(to, { replace: false, state });
    });
  }

  private onState(state: RouterState): void {
    if (state.navigation.state !== 'idle') return;
    const { location } = state;
    let changed = false;
    if (location.key !== this.lastKey) {
      this.lastKey = location.key;
      if (state.historyAction === 'PUSH') this.onPush(location);
      else if (state.historyAction === 'REPLACE') this.onReplace(location);
      else this.onPop(location);
      changed = true;
    }
    if (state.initialized) changed = this.refreshTop(state) || changed;
    if (changed) this.changed();
  }

  /** The top page takes the location, route and failure the router settled on. */
  private refreshTop(state: RouterState): boolean {
    const top = this.top();
    if (top.key !== state.location.key || top.location !== null) return false;
    top.location = state.location;
    top.routeId = state.matches[state.matches.length - 1]?.route.id;
    top.error = routeErrorOf(state);
    top.fullScreenLost = top.fullScreen === undefined && isFullScreenState(state.location.state);
    return true;
  }

  private onPush(location: Location): void {
    const navId = navIdOf(location.state);
    const e = entry({ key: location.key, pos: this.top().pos + 1, navId });
    // Our push, or the page the guard sent it to instead (that one keeps no extra of the push).
    const pending = this.pendingPush;
    if (pending) {
      e.settle = pending.settle;
      if (pending.navId === navId) e.fullScreen = pending.fullScreen;
      else this.extras.delete(pending.navId);
      this.pendingPush = null;
    }
    // The browser drops every entry after the current one.
    for (const [k, seen] of this.known)
      if (seen.pos >= e.pos) {
        this.known.delete(k);
        this.extras.delete(seen.navId);
      }
    this.stack.push(e);
    this.known.set(location.key, e);
  }

  private onReplace(location: Location): void {
    const navId = navIdOf(location.state);
    const top = this.top();
    if (top.key !== null) this.known.delete(top.key);
    if (top.navId !== navId) this.extras.delete(top.navId);
    if (this.pendingGo !== null) {
      this.pendingGo = null;
      this.pendingPush?.settle(undefined);
      this.pendingPush = null;
      this.close(this.stack.splice(0));
      this.stackId = placeOf(location.state)?.stack ?? newId();
      const base = entry({ key: location.key, pos: top.pos, navId });
      this.stack = [base];
      this.known.set(location.key, base);
      return;
    }
    // A replacement landing while a push is pending: that push never showed its page.
    if (this.pendingPush && this.pendingPush.navId !== navId) this.extras.delete(this.pendingPush.navId);
    this.pendingPush?.settle(undefined);
    this.pendingPush = null;
    // The guard sent the page elsewhere: a new page in the same place, answering the same pusher.
    const replaced = entry({ key: location.key, pos: top.pos, navId, settle: top.settle });
    this.stack[this.stack.length - 1] = replaced;
    this.known.set(location.key, replaced);
  }

  private onPop(location: Location): void {
    this.popsInFlight = 0;
    const { key, state } = location;
    const index = this.stack.findIndex((e) => e.key === key);
    if (index >= 0) {
      this.close(this.stack.splice(index + 1));
      return;
    }
    const place = placeOf(state);
    const seen = this.known.get(key);
    if (place && place.stack === this.stackId) {
      this.landInStack(location, place.depth, seen);
      return;
    }
    const top = this.top();
    if (!place && seen && seen.pos > top.pos) {
      this.stack.push(this.reopened(seen, location));
      return;
    }
    // No place written (a page the guard redirected to): one step back onto a page not rebuilt yet.
    const below = this.stack[this.stack.length - 2];
    if (!place && below && below.key === null) {
      this.landInStack(location, this.stack.length - 2, seen);
      return;
    }
    // Back past the base (or into the stack of an earlier `go`): that page starts the stack anew,
    // with the pages below it in its own stack known to exist.
    this.close(this.stack.splice(0));
    if (!seen) this.known.clear();
    this.stackId = place?.stack ?? newId();
    const base = seen ? this.reopened(seen, location) : entry({ key, pos: 0, navId: navIdOf(state) });
    this.stack = this.withPagesBelow(base, place?.depth ?? 0);
    this.known.set(key, base);
  }

  /** Lands on the page at `depth` of the current stack, which this document has not shown there. */
  private landInStack(location: Location, depth: number, seen: Entry | undefined): void {
    const top = this.top();
    const topIndex = this.stack.length - 1;
    if (depth <= topIndex) {
      const slot = this.stack[depth] as Entry;
      this.close(this.stack.splice(depth + 1));
      const pos = slot.key === null ? slot.pos : top.pos - (topIndex - depth);
      // The page written there before is not the one the history holds now.
      if (slot.key !== null) this.close(this.stack.splice(depth));
      else this.stack.pop();
      this.stack.push(seen ? this.reopened(seen, location) : this.fresh(location, pos));
      return;
    }
    // Forward past the top, perhaps over pages this document never showed.
    while (this.stack.length < depth)
      this.stack.push(entry({ pos: top.pos + (this.stack.length - topIndex) }));
    this.stack.push(
      seen ? this.reopened(seen, location) : this.fresh(location, top.pos + (depth - topIndex)),
    );
  }

  private fresh(location: Location, pos: number): Entry {
    const e = entry({ key: location.key, pos, navId: navIdOf(location.state) });
    this.known.set(location.key, e);
    return e;
  }

  /** A page closed earlier and shown again: a new page over the same history entry, nobody waiting. */
  private reopened(seen: Entry, location: Location): Entry {
    const e = entry({ key: location.key, pos: seen.pos, navId: seen.navId });
    this.known.set(location.key, e);
    return e;
  }

  private withPagesBelow(base: Entry, depth: number): Entry[] {
    const below = Array.from({ length: depth }, (_, i) => entry({ pos: base.pos - (depth - i) }));
    return [...below, base];
  }

  private top(): Entry {
    return this.stack[this.stack.length - 1] as Entry;
  }

  private changed(): void {
    this.snapshot = this.views();
    this.changes.emit();
  }

  private views(): readonly PageStackEntry[] {
    return this.stack.map((e) => {
      const v = e.view;
      if (
        v &&
        v.location === e.location &&
        v.routeId === e.routeId &&
        v.error === e.error &&
        v.fullScreen === e.fullScreen &&
        v.fullScreenLost === e.fullScreenLost &&
        v.keep === e.keep
      )
        return v;
      e.view = {
        id: e.id,
        location: e.location,
        routeId: e.routeId,
        error: e.error,
        fullScreen: e.fullScreen,
        fullScreenLost: e.fullScreenLost,
        keep: e.keep,
      };
      return e.view;
    });
  }

  /** Resolves the pushes of closed pages, the topmost first. */
  private close(closed: Entry[]): void {
    for (const e of closed.reverse()) {
      const settle = e.settle;
      delete e.settle;
      settle?.((e.popped ?? e.declared)?.value);
    }
  }
}
