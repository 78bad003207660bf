/*
 * Keeps one shared registry from overlay layer to the popup handles added for it. Removal must
 * name the same overlay as the add, since that object is the lookup key.
 */
import type { OverlayController } from '@pantrio/platform';

/** The handles whose popups are up, per overlay layer, in opening order. */
export class PopupTracker<H> {
  private static instance?: PopupTracker<unknown>;
  private readonly byOverlay = new Map<OverlayController, H[]>();

  static shared<H>(): PopupTracker<H> {
    return (PopupTracker.instance ??= new PopupTracker<unknown>()) as PopupTracker<H>;
  }

  add(overlay: OverlayController, handle: H): void {
    const list = this.byOverlay.get(overlay) ?? [];
    list.push(handle);
    this.byOverlay.set(overlay, list);
  }

  remove(overlay: OverlayController, handle: H): void {
    const list = this.byOverlay.get(overlay);
    if (!list) return;
    const i = list.indexOf(handle);
    if (i >= 0) list.splice(i, 1);
    // Dropping the empty list keeps the map from holding on to an overlay without popups.
    if (list.length === 0) this.byOverlay.delete(overlay);
  }

  handlesOf(overlay: OverlayController): readonly H[] {
    return this.byOverlay.get(overlay) ?? [];
  }
}
