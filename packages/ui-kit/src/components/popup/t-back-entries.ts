/**
 * Browser history entries for what the back key closes (popups, dialogs): each open one pushes an
 * entry, so Back closes it instead of leaving the page, and closing it otherwise pops that entry.
 *
 * The pushed entry copies the current history state (the router's key and index among it), so the
 * router sees the page it already shows when the entry comes and goes.
 */

const MARK = '__tBackEntry';

interface Entry {
  readonly id: number;
  readonly onBack: () => void;
  /** Closed while something above it was still open: its history entry waits to be popped. */
  released: boolean;
  pushed: boolean;
}

let nextId = 1;
const stack: Entry[] = [];
/** History traversals we started and whose popstate has not come yet. */
let ownTraversals = 0;
let listening = false;

function currentMark(): number | undefined {
  const state: unknown = history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const v = (state as Record<string, unknown>)[MARK];
  return typeof v === 'number' ? v : undefined;
}

function push(entry: Entry): void {
  const state: unknown = history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  history.pushState({ ...base, [MARK]: entry.id }, '');
  entry.pushed = true;
}

function pushWaiting(): void {
  for (const e of stack) if (!e.pushed && !e.released) push(e);
}

/** Pops the top entries that are already closed, in one traversal. */
function popReleased(): void {
  let n = 0;
  while (stack.length > 0 && stack[stack.length - 1]!.released) {
    const e = stack.pop()!;
    if (e.pushed) n++;
  }
  if (n > 0) {
    ownTraversals++;
    history.go(-n);
  }
}

function onPopState(): void {
  if (ownTraversals > 0) {
    ownTraversals--;
    if (ownTraversals === 0) pushWaiting();
    return;
  }
  // The user went back: everything above the entry now current is closed.
  const mark = currentMark();
  const at = mark === undefined ? -1 : stack.findIndex((e) => e.id === mark);
  const gone = stack.splice(at + 1);
  for (const e of gone.reverse()) if (!e.released) e.onBack();
  // Landing on an entry whose owner has closed already: step over it too.
  popReleased();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Opens a back entry; `onBack` runs when the user goes back over it. The answer releases it (call it
 * when the owner closes for any other reason); releasing twice, or after Back, does nothing.
 */
export function openBackEntry(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => {};
  listen();
  const entry: Entry = { id: nextId++, onBack, released: false, pushed: false };
  stack.push(entry);
  if (ownTraversals === 0) push(entry);
  return () => {
    if (entry.released || !stack.includes(entry)) return;
    entry.released = true;
    if (!entry.pushed) {
      stack.splice(stack.indexOf(entry), 1);
      return;
    }
    if (stack[stack.length - 1] === entry && currentMark() === entry.id) popReleased();
  };
}
