import { BaseViewModel } from '@pantrio/app-base';
import { MerchantSplashApi } from '../../api/merchant-splash-api';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantSplashAd } from '../../model/merchant-splash-ad';

/** Where the splash goes: the home shell when signed in, else the login. */
export type SplashGo = (signedIn: boolean) => void;

/** Without a displayable advertisement the splash stays this long. */
export const SPLASH_FALLBACK_MS = 2000;

/**
 * The splash's own limit on the advertisement request: the client's 30-second time-out would hold
 * a merchant on the splash for as long. A request cut off here already took longer than the
 * plain splash's two seconds, so the splash leaves at once.
 */
export const SPLASH_AD_REQUEST_LIMIT_MS = 3000;

/** The longest an advertisement is shown, whatever "show_time" asks for. */
export const SPLASH_MAX_SHOW_SECONDS = 10;

type SplashAdSource = Pick<MerchantSplashApi, 'loadAdvertisement'>;

export interface SplashViewModelOptions {
  api?: SplashAdSource;
  readSession?: () => { accessToken: string } | null;
}

/**
 * The splash screen's state: the advertisement phase and the one navigation away. `started` and
 * `finished` only ever become true, so the advertisement loads once and the splash leaves once,
 * whichever of the skip button, the countdown and the fallback timer comes first.
 */
export class SplashViewModel extends BaseViewModel {
  private readonly api: SplashAdSource;
  private readonly readSession: () => { accessToken: string } | null;
  private timer: { cancel: () => void } | null = null;
  private go: SplashGo | null = null;
  private _advertisement: MerchantSplashAd | null = null;
  private _remainingSeconds = 0;
  private _started = false;
  private _finished = false;
  private _consentRefused = false;

  constructor(options: SplashViewModelOptions = {}) {
    super();
    this.api = options.api ?? new MerchantSplashApi();
    this.readSession = options.readSession ?? (() => MerchantStorage.read());
  }

  get advertisement(): MerchantSplashAd | null {
    return this._advertisement;
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  get started(): boolean {
    return this._started;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** The merchant refused the agreement; a browser tab cannot be closed, so the page says so. */
  get consentRefused(): boolean {
    return this._consentRefused;
  }

  setConsentRefused(value: boolean): void {
    if (value === this._consentRefused) return;
    this._consentRefused = value;
    this.notifyListeners();
  }

  get isSignedIn(): boolean {
    return (this.readSession()?.accessToken.trim() ?? '') !== '';
  }

  /**
   * Asked whenever no consent is recorded, signed in or not: consent is recorded only by agreeing,
   * so a merchant signed in without it (an imported login) would otherwise never be asked and
   * every permission, the order alerts' notifications among them, would stay blocked.
   */
  shouldRequestPrivacyAgreement(isAgreed: boolean, isAvailable: boolean): boolean {
    if (!isAvailable) return false;
    return !isAgreed;
  }

  /** Starts the advertisement phase; only the first call does anything. */
  start(go: SplashGo): void {
    if (this._started) return;
    this._started = true;
    this.go = go;
    this.cancelTimer();
    void this.loadAdvertisement();
  }

  /** The skip button. */
  skip(): void {
    this.finish();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** The advertisement's picture could not be shown: nothing is left to count down for. */
  pictureFailed(): void {
    if (this._advertisement !== null) this.finish();
  }

  /** The reply, or 'late' when it did not come within the splash's own limit. */
  private requestAdvertisement(): Promise<MerchantSplashAd | null | 'late'> {
    return new Promise((resolve) => {
      const limit = setTimeout(() => resolve('late'), SPLASH_AD_REQUEST_LIMIT_MS);
      this.setTimer(limit, clearTimeout);
      this.api.loadAdvertisement().then(
        (result) => resolve(result.kind === 'success' && result.data.isDisplayable ? result.data : null),
        // No advertisement: the plain splash for two seconds.
        () => resolve(null),
      );
    });
  }

  private async loadAdvertisement(): Promise<void> {
    const ad = await this.requestAdvertisement();
    this.cancelTimer();
    if (this.isDisposed || this._finished) return;
    if (ad === 'late') {
      this.finish();
      return;
    }
    if (ad === null) {
      this.setTimer(
        setTimeout(() => this.finish(), SPLASH_FALLBACK_MS),
        clearTimeout,
      );
      return;
    }
    this._advertisement = ad;
    this._remainingSeconds = Math.min(ad.showTime, SPLASH_MAX_SHOW_SECONDS);
    this.notifyListeners();
    this.setTimer(
      setInterval(() => this.tick(), 1000),
      (id) => clearInterval(id),
    );
  }

  private tick(): void {
    if (this._remainingSeconds > 1) {
      this._remainingSeconds -= 1;
      this.notifyListeners();
      return;
    }
    this.finish();
  }

  private finish(): void {
    if (this._finished) return;
    this._finished = true;
    this.cancelTimer();
    this.go?.(this.isSignedIn);
  }

  private setTimer<T>(id: T, clear: (id: T) => void): void {
    this.cancelTimer();
    this.timer = { cancel: () => clear(id) };
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}
