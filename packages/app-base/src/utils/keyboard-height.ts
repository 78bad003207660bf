import { useSyncExternalStore } from 'react';

interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'> | null;
}

/**
 * How much of the layout viewport's bottom the soft keyboard covers, read from the visual
 * viewport (browsers shrink it, not the layout, when the keyboard opens). Pinch zoom also shrinks
 * the visual viewport, so its scale is taken out first.
 */
export function keyboardHeight(win: ViewportWindow | undefined = globalThis.window): number {
  const vv = win?.visualViewport;
  if (!win || !vv) return 0;
  const zoomed = Math.abs(vv.scale - 1) > 0.01;
  const visibleBottom = zoomed ? vv.height * vv.scale : vv.height + vv.offsetTop;
  return Math.max(0, Math.round(win.innerHeight - visibleBottom));
}

// The height as the viewport's last change left it. Reading the viewport during a render makes
// the browser lay out a page that is half rebuilt, so every render reads this value instead.
let known: number | null = null;
let listeners = 0;

function subscribe(onChange: () => void): () => void {
  const vv = globalThis.window?.visualViewport;
  if (!vv) return () => {};
  const changed = () => {
    known = keyboardHeight();
    onChange();
  };
  // A first listener measures afresh: the value read while nothing listened may be old.
  if (listeners === 0) known = null;
  listeners += 1;
  vv.addEventListener('resize', changed);
  vv.addEventListener('scroll', changed);
  window.addEventListener('resize', changed);
  return () => {
    listeners -= 1;
    // Without listeners nothing keeps the value current: the next reader measures again.
    if (listeners === 0) known = null;
    vv.removeEventListener('resize', changed);
    vv.removeEventListener('scroll', changed);
    window.removeEventListener('resize', changed);
  };
}

const read = () => (known ??= keyboardHeight());

/** The keyboard's current height; re-renders the caller as it opens, closes or changes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}

function readScreenHeight(): number {
  return globalThis.window?.innerHeight ?? 0;
}

function subscribeScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The layout viewport's height, the screen height that popups are placed against. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribeScreen, readScreenHeight, () => 0);
}
