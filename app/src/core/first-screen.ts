import { whenIdle } from '@pantrio/app-base';

/** However long the first screen takes, the work waiting for it starts at the latest after this. */
export const FIRST_SCREEN_LIMIT_MS = 4000;

let shown = false;
const waiting = new Set<() => void>();

/**
 * The first screen of a start has drawn its content (the order desk: its first list answered,
 * with orders, empty or failed). What a signed-in start does beside it waits for this.
 */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of [...waiting]) task();
  waiting.clear();
}

/**
 * Runs `task` in idle time once the first screen has been shown, or `limitMs` after this call
 * when nothing marks it; the push service, the update check and the chat start here, so they
 * never hold up the desk. Answers a cancel.
 */
export function afterFirstScreen(task: () => void, limitMs = FIRST_SCREEN_LIMIT_MS): () => void {
  let cancelIdle: (() => void) | null = null;
  const start = () => {
    clearTimeout(limit);
    waiting.delete(start);
    cancelIdle ??= whenIdle(task);
  };
  const limit = setTimeout(start, limitMs);
  if (shown) start();
  else waiting.add(start);
  return () => {
    clearTimeout(limit);
    waiting.delete(start);
    cancelIdle?.();
  };
}

/** Forgets that a first screen was shown; for tests. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.clear();
}
