import { appOverlay, type OverlayController } from '@pantrio/platform';
import type { TMaterialThemeData } from '../../theme/material/t-material-theme-data';
import { PopupRoute, POPUP_CLOSE_MS } from './popup-route';
import { PopupTracker } from './popup-tracker';
import { RouteState } from './route-state';
import { openBackEntry } from './t-back-entries';
import type { TOverlayRouteHandle } from './t-overlay-route';
import type { TPopupContext } from './t-popup-context';
import { placementError, type TPopupOptions } from './t-popup-options';
import { barrierMode, DEFAULT_POPUP_OVERLAY, type TPopupTrigger } from './t-popup-types';

interface Deferred<T> {
  promise: Promise<T | undefined>;
  resolve: (value: T | undefined) => void;
  done: boolean;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T | undefined) => void;
  const d = { done: false } as Deferred<T>;
  d.promise = new Promise<T | undefined>((r) => (resolve = r));
  d.resolve = (v) => {
    if (d.done) return;
    d.done = true;
    resolve(v);
  };
  return d;
}

interface OpenRoute {
  readonly tag: string;
  readonly state: RouteState;
  readonly overlay: OverlayController;
}

let nextHandle = 1;

/** One popup, opened by `TPopup.show`: open it again once it has closed, await what it closed with. */
export class TPopupHandle<T = unknown> {
  readonly id = nextHandle++;
  private route?: OpenRoute;
  private lastOverlay?: OverlayController;
  private closing = false;
  private openCount = 0;
  private completer?: Deferred<T>;
  private closeCurrent?: (trigger: TPopupTrigger, value?: unknown) => void;

  constructor(
    readonly options: TPopupOptions,
    private readonly context: TPopupContext = {},
  ) {}

  /** Up in its overlay and not closing. */
  get isShowing(): boolean {
    const r = this.route;
    return r !== undefined && !this.closing && r.overlay.isShown(r.tag);
  }

  /** The value the current (or next) popup closes with; nothing when it was dismissed. */
  get result(): Promise<T | undefined> {
    return (this.completer ??= deferred<T>()).promise;
  }

  /** Opens the popup unless it is showing. Invalid options throw and open nothing. */
  open(context: TPopupContext = this.context): void {
    if (this.isShowing) return;
    const stillThere = context.mounted?.() ?? true;
    const overlay =
      (stillThere ? context.overlay : undefined) ?? this.lastOverlay ?? context.overlay ?? appOverlay;
    const error = placementError(this.options);
    if (error) throw new Error(`TPopupOptions: ${error}`);

    const options = this.options.normalized();
    const callerOnClosed = options.onClosed;
    const opening = ++this.openCount;
    const completer = deferred<T>();
    this.completer = completer;
    const theme: TMaterialThemeData | undefined = stillThere ? context.theme : this.context.theme;
    this.closing = false;
    this.lastOverlay = overlay;

    // A newer opening silences an older route's late notice.
    let notified = false;
    const onClosed = () => {
      if (notified) return;
      notified = true;
      if (this.openCount === opening) callerOnClosed?.();
    };
    const routeOptions = options.copyWith({ onClosed });
    const tag = `t-popup-${this.id}-${opening}`;
    const state = new RouteState();
    const route: OpenRoute = { tag, state, overlay };
    this.route = route;

    let releaseBack = () => {};
    const close = (_trigger: TPopupTrigger, value?: unknown) => {
      if (this.route !== route || !this.isShowing) return;
      this.closing = true;
      state.startClosing(value);
      releaseBack();
      completer.resolve(value as T | undefined);
      setTimeout(() => void overlay.dismiss(tag), POPUP_CLOSE_MS);
    };
    this.closeCurrent = close;
    const routeHandle: TOverlayRouteHandle = {
      pop: (value) => close('custom', value),
      isCurrent: () =>
        this.route === route && this.isShowing && overlay.getSnapshot().entries.at(-1)?.tag === tag,
    };

    const tracker = PopupTracker.shared<TPopupHandle>();
    tracker.add(overlay, this as TPopupHandle);
    let seen = false;
    const unsubscribe = overlay.subscribe(() => {
      const shown = overlay.isShown(tag);
      if (shown) {
        seen = true;
        return;
      }
      if (!seen) return;
      // Gone from the overlay: closed by us after the animation, or removed by someone else.
      unsubscribe();
      releaseBack();
      completer.resolve(state.value as T | undefined);
      tracker.remove(overlay, this as TPopupHandle);
      if (this.route === route) {
        this.closing = true;
        this.route = undefined;
      }
      onClosed();
    });

    const render = () => (
      <PopupRoute state={state} options={routeOptions} close={close} route={routeHandle} theme={theme} />
    );
    const overlayConfig = options.overlay ?? DEFAULT_POPUP_OVERLAY;
    if (barrierMode(overlayConfig) === 'nonModal') {
      // Touches pass to the page behind, so the app must not turn inert.
      void overlay.showBanner({ tag, render, alignment: 'top' });
    } else {
      void overlay.showDialog({
        tag,
        render,
        label: options.label,
        maskColor: 'transparent',
        maskDismiss: false,
        back: () => close('back'),
      });
    }
    seen = overlay.isShown(tag);
    releaseBack = openBackEntry(() => close('back'));
  }

  /** Closes the popup (animated), handing `value` to `result`; nothing when it is not showing. */
  close(trigger: TPopupTrigger = 'custom', value?: T): void {
    this.closeCurrent?.(trigger, value);
  }
}
