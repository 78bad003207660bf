import { BaseViewModel } from '@pantrio/app-base';

/** The page events that stand for the app's lifecycle: shown, hidden, frozen, resumed. */
const LIFECYCLE_EVENTS = ['visibilitychange', 'pageshow', 'pagehide', 'freeze', 'resume', 'focus', 'blur'];

/** Rebuilds its page at every change of the app's lifecycle; nothing else. */
export class KeepAliveViewModel extends BaseViewModel {
  private observing = false;
  private readonly onChange = () => this.notifyListeners();

  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {
    super();
  }

  /** Starts observing; called once the page is ready. */
  observeLifecycle(): void {
    if (this.observing || this.isDisposed) return;
    this.observing = true;
    for (const name of LIFECYCLE_EVENTS) this.target.addEventListener(name, this.onChange, true);
  }

  override dispose(): void {
    if (this.observing) {
      for (const name of LIFECYCLE_EVENTS) this.target.removeEventListener(name, this.onChange, true);
      this.observing = false;
    }
    super.dispose();
  }
}
