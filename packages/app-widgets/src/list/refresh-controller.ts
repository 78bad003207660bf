import { refreshDefaults } from './refresh-defaults';

/** Where an indicator is in its cycle. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'processing' | 'processed';

/** How the last run of an indicator ended. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
}

const IDLE: IndicatorState = Object.freeze({ mode: 'inactive', result: 'none' });

/** What the container attached to a controller runs when the owner asks for a refresh or a load. */
export interface RefreshRunner {
  refresh(): Promise<void>;
  load(): Promise<void>;
}

export interface RefreshControllerOptions {
  /** The owner finishes refreshes itself (`finishRefresh`); else the container does with the callback's answer. */
  readonly controlFinishRefresh?: boolean;
  /** The owner finishes loads itself (`finishLoad`); else the container does with the callback's answer. */
  readonly controlFinishLoad?: boolean;
}

/**
 * The state of a refresh container's header (pull down to refresh) and footer (load more), and the
 * owner's handle on them. The header and the footer never run at the same time. A footer that
 * ended with "no more" or a failure keeps that result until it is reset or runs again.
 */
export class RefreshController {
  readonly controlFinishRefresh: boolean;
  readonly controlFinishLoad: boolean;
  private headerState: IndicatorState = IDLE;
  private footerState: IndicatorState = IDLE;
  private readonly listeners = new Set<() => void>();
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private runner: RefreshRunner | null = null;
  private disposed = false;

  constructor(options: RefreshControllerOptions = {}) {
    this.controlFinishRefresh = options.controlFinishRefresh ?? false;
    this.controlFinishLoad = options.controlFinishLoad ?? false;
  }

  get header(): IndicatorState {
    return this.headerState;
  }

  get footer(): IndicatorState {
    return this.footerState;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether a list is attached to run refreshes and loads. */
  get attached(): boolean {
    return !this.disposed && this.runner !== null;
  }

  /** Whether the header or the footer is running. */
  get busy(): boolean {
    return this.headerState.mode === 'processing' || this.footerState.mode === 'processing';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Runs the refresh as if the merchant had pulled; nothing happens without a list or while one runs. */
  callRefresh(): Promise<void> {
    return this.runner?.refresh() ?? Promise.resolve();
  }

  /** Runs a load as if the end had been reached. */
  callLoad(): Promise<void> {
    return this.runner?.load() ?? Promise.resolve();
  }

  /** Ends a running refresh; the header shows the result for its finished time, then closes. */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.disposed || this.headerState.mode !== 'processing') return;
    this.setHeader({ mode: 'processed', result: result === 'noMore' ? 'success' : result });
    const ms = refreshDefaults().header.processedDurationMs;
    const close = () => {
      this.headerTimer = undefined;
      this.setHeader(IDLE);
    };
    if (ms <= 0) close();
    else this.headerTimer = setTimeout(close, ms);
  }

  /** Ends a running load with its result, or marks the footer "no more" at any time. */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed) return;
    if (this.footerState.mode !== 'processing') {
      if (result === 'noMore') this.settleFooter('noMore');
      return;
    }
    this.setFooter({ mode: 'processed', result });
    const ms = refreshDefaults().footer.processedDurationMs;
    if (ms <= 0) this.settleFooter(result);
    else this.footerTimer = setTimeout(() => this.settleFooter(result), ms);
  }

  /**
   * Clears a "no more" or failed footer so loads run again; a running load is left alone, and a
   * pull-up under the finger keeps its place (the owner's rows may arrive in the middle of it).
   */
  resetFooter(): void {
    const mode = this.footerState.mode;
    if (this.disposed || mode === 'processing') return;
    clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
    this.setFooter(mode === 'drag' || mode === 'armed' ? { mode, result: 'none' } : IDLE);
  }

  /** Stops timers and listeners; a disposed controller changes no more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.listeners.clear();
    this.runner = null;
  }

  // The container's side.

  /** Connects the container that runs refreshes and loads; answers the disconnect. */
  attach(runner: RefreshRunner): () => void {
    this.runner = runner;
    return () => {
      if (this.runner === runner) this.runner = null;
    };
  }

  /** Whether `runner` is the container attached now, i.e. its answers still count. */
  isAttached(runner: RefreshRunner): boolean {
    return !this.disposed && this.runner === runner;
  }

  /** The header follows a drag: `drag`, `armed`, or `inactive` when let go short. */
  dragHeader(mode: 'inactive' | 'drag' | 'armed'): void {
    const m = this.headerState.mode;
    if (this.disposed || m === 'processing' || m === 'processed' || this.footerState.mode === 'processing')
      return;
    this.setHeader(mode === 'inactive' ? IDLE : { mode, result: 'none' });
  }

  /** The footer follows a pull-up; its last result stays until it runs. */
  dragFooter(mode: 'inactive' | 'drag' | 'armed'): void {
    const f = this.footerState;
    if (
      this.disposed ||
      f.mode === 'processing' ||
      f.result === 'noMore' ||
      this.headerState.mode === 'processing'
    )
      return;
    this.setFooter({ mode, result: f.result });
  }

  /** Starts the header; false when it or the footer is already running. */
  startRefresh(): boolean {
    const m = this.headerState.mode;
    if (this.disposed || m === 'processing' || m === 'processed' || this.footerState.mode === 'processing')
      return false;
    this.setHeader({ mode: 'processing', result: 'none' });
    return true;
  }

  /** Starts the footer; false while anything runs or when there is no more to load. */
  startLoad(): boolean {
    const f = this.footerState;
    if (this.disposed || this.busy || f.result === 'noMore') return false;
    clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
    this.setFooter({ mode: 'processing', result: 'none' });
    return true;
  }

  private settleFooter(result: IndicatorResult): void {
    this.footerTimer = undefined;
    this.setFooter({ mode: 'inactive', result });
  }

  private setHeader(state: IndicatorState): void {
    if (state.mode !== 'processed') {
      clearTimeout(this.headerTimer);
      this.headerTimer = undefined;
    }
    this.headerState = state;
    this.emit();
  }

  private setFooter(state: IndicatorState): void {
    this.footerState = state;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
