/**
 * What the page knows of the frame's own history. The browser keeps one joint history for the app
 * and its frame, so a step back always goes through the frame's pages first; this only tells
 * whether the frame has a page to go back to. A same-origin frame says so itself (Navigation API);
 * a cross-origin frame hides its history, so its loads after the first are counted instead (its
 * in-page hash changes cannot be seen).
 */
export class WebFrameHistory {
  private loads = 0;
  private depth = 0;
  private backPending = false;

  /** Counts a finished load of the frame's document. */
  loaded(): void {
    this.loads++;
    if (this.loads === 1) return;
    if (this.backPending) {
      this.backPending = false;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  /** Whether a step back stays inside the frame. */
  canGoBack(frame: object | null | undefined, sameOrigin: boolean): boolean {
    if (sameOrigin && frame) {
      try {
        // A cross-origin window throws on reading most of its properties.
        const navigation = (frame as { navigation?: { canGoBack?: unknown } }).navigation;
        const canGoBack = navigation?.canGoBack;
        if (typeof canGoBack === 'boolean') return canGoBack;
      } catch {
        // The frame went cross-origin after all: fall back to counting.
      }
    }
    return this.depth > 0;
  }

  /** A step back inside the frame is under way; its load is not a new page. */
  wentBack(): void {
    this.backPending = true;
  }
}
