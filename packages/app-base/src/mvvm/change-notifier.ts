import { Emitter } from '../utils/emitter';

/**
 * Base of everything a view observes. Once disposed it never notifies again, so a late
 * reply of a finished request cannot rebuild a page that is gone.
 */
export class ChangeNotifier {
  private readonly changes = new Emitter<void>();
  private _version = 0;
  private _disposed = false;

  /** Grows with every notification; what a React binding reads as its snapshot. */
  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Answers the call that unsubscribes. */
  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    return this.changes.subscribe(listener);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    this.changes.emit();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.changes.clear();
  }
}
