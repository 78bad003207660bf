import type { BlockerFunction, DataRouter, RouterState } from 'react-router';
import { appOverlay, type OverlayController } from '@pantrio/platform';

const BLOCKER_KEY = 'overlay-dialogs';

/** What the observer needs of the page stack. */
export interface PopSource {
  /** The stack's own `pop` is on its way: that Back is the page's, not the merchant's. */
  readonly popPending: boolean;
}

/**
 * Keeps the overlay's dialogs with the page they were opened over. The merchant's Back (or Forward)
 * while a dialog is up goes to the top dialog, which closes or ignores it, and the page stays; a
 * dialog still up when the page changes anyway (a push, a go, the stack's own pop) is closed without
 * a result, so its answer never lands on a page that is gone. Banners and the loading overlay stay.
 */
export class OverlayRouteObserver {
  private lastKey: string;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly router: DataRouter,
    private readonly stack: PopSource,
    private readonly overlay: OverlayController = appOverlay,
  ) {
    this.lastKey = router.state.location.key;
    // The router's own hook for holding a history traversal; it restores the entry it left.
    router.getBlocker(BLOCKER_KEY, this.takesBack);
    this.unsubscribe = router.subscribe((state) => this.onState(state));
  }

  dispose(): void {
    this.unsubscribe();
    this.router.deleteBlocker(BLOCKER_KEY);
  }

  private readonly takesBack: BlockerFunction = ({ currentLocation, nextLocation, historyAction }) =>
    historyAction === 'POP' &&
    // A kit popup's own history entry shares the page's key; the popup answers that Back itself.
    nextLocation.key !== currentLocation.key &&
    !this.stack.popPending &&
    this.overlay.handleBack();

  private onState(state: RouterState): void {
    const blocker = state.blockers.get(BLOCKER_KEY);
    // The dialog has had the key; the next traversal is judged afresh.
    if (blocker?.state === 'blocked') blocker.reset();
    if (state.navigation.state !== 'idle' || state.location.key === this.lastKey) return;
    this.lastKey = state.location.key;
    for (const entry of this.overlay.getSnapshot().entries)
      if (entry.kind === 'dialog') void this.overlay.dismiss(entry.tag);
  }
}
