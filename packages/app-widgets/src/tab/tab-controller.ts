import { ChangeNotifier } from '@pantrio/app-base';

/** How long a tab change animates. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab of a page with several tabs. Listeners hear every index change and the end of
 * each animated change (`indexIsChanging`). Whoever creates it disposes it.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _animating = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = Math.max(0, Math.floor(length));
    this._index = this.clamp(initialIndex);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to a tab without animation. */
  set index(value: number) {
    this.change(value, false);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated change runs. */
  get indexIsChanging(): boolean {
    return this._animating;
  }

  /** Moves to a tab with the tab animation. */
  animateTo(value: number, durationMs = TAB_ANIMATION_MS): void {
    this.change(value, durationMs > 0, durationMs);
  }

  private clamp(value: number): number {
    if (this.length === 0 || !Number.isFinite(value)) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.floor(value)));
  }

  private change(value: number, animate: boolean, durationMs = 0): void {
    if (this.isDisposed) return;
    const next = this.clamp(value);
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    clearTimeout(this.timer);
    this._animating = animate;
    this.notifyListeners();
    if (!animate) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._animating = false;
      this.notifyListeners();
    }, durationMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
