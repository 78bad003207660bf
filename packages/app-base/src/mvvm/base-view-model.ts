import { dismissLoading, showLoading } from '@pantrio/platform';
import { tr } from '../i18n/app-i18n';
import { ChangeNotifier } from './change-notifier';
import { GenerationCounter } from './generation-counter';
import { LayoutStatus, layoutStatusDefaultText } from './layout-status';

/** The view-model base of every page: layout status, status message, retry action and busy flag. */
export class BaseViewModel extends ChangeNotifier {
  private _layoutStatus: LayoutStatus = LayoutStatus.none;
  private _message: string | undefined;
  private _retry: (() => void) | undefined;
  private _loading = false;
  private _failures = 0;
  private readonly generations: GenerationCounter[] = [];

  get layoutStatus(): LayoutStatus {
    return this._layoutStatus;
  }

  /** The status message: a status's default text or an error text. */
  get message(): string | undefined {
    return this._message;
  }

  /** What the error view's retry button does. */
  get retry(): (() => void) | undefined {
    return this._retry;
  }

  /** A running action; the default error view disables retry while it is set. */
  get loading(): boolean {
    return this._loading;
  }

  /**
   * Grows each time a failure is reported, also one with the same text, so an error view can tell
   * a retry that failed again from the failure it already shows.
   */
  get failureCount(): number {
    return this._failures;
  }

  setLayoutStatus(status: LayoutStatus): void {
    if (status === LayoutStatus.fail) this._failures++;
    this._layoutStatus = status;
    this._message = layoutStatusDefaultText[status];
    this._retry = undefined;
    this.notifyListeners();
  }

  setErrorState(message: string, retry?: () => void): void {
    this._failures++;
    this._layoutStatus = LayoutStatus.fail;
    this._message = message;
    this._retry = retry;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this._loading = value;
    this.notifyListeners();
  }

  /** Shows the app-wide loading overlay; never fails the caller. */
  async showLoading(): Promise<void> {
    try {
      await showLoading(tr('app_loading'));
    } catch {
      // The overlay is a courtesy; the action goes on without it.
    }
  }

  /** Dismisses the app-wide loading overlay; never fails the caller. */
  async dismissLoading(): Promise<void> {
    try {
      await dismissLoading();
    } catch {
      // Nothing to undo when the overlay cannot be reached.
    }
  }

  /** A counter for dropping stale replies; every token it gave out goes stale on dispose. */
  protected createGeneration(): GenerationCounter {
    const counter = new GenerationCounter();
    this.generations.push(counter);
    return counter;
  }

  override dispose(): void {
    for (const counter of this.generations) counter.invalidate();
    super.dispose();
  }
}
