import { BaseViewModel, tr } from '@pantrio/app-base';
import { ASSET_PREFIX, isValidWebUrl } from './web-url';

const LOAD_FAILED = 'merchant_settings_web_load_failed';

/** The in-app web page's state: the address, the bar's title, the loading progress and a load failure. */
export class WebViewModel extends BaseViewModel {
  readonly url: string;
  readonly initialTitle: string;
  private _title: string;
  private _progress = 0;
  private _loadError: string | null = null;

  constructor(url: string, title = '') {
    super();
    this.url = url;
    this.initialTitle = title;
    this._title = title;
  }

  get title(): string {
    return this._title;
  }

  /** 0 to 1. */
  get progress(): number {
    return this._progress;
  }

  get loadError(): string | null {
    return this._loadError;
  }

  get isAsset(): boolean {
    return this.url.startsWith(ASSET_PREFIX);
  }

  get isValidUrl(): boolean {
    return isValidWebUrl(this.url);
  }

  /** The web view's progress in percent; a page that finishes loading clears an earlier failure. */
  setProgress(percent: number): void {
    const clamped = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
    const progress = clamped / 100;
    if (progress === this._progress) return;
    this._progress = progress;
    if (progress === 1) this._loadError = null;
    this.notifyListeners();
  }

  /** The page's own title; ignored while the page was opened with a title of its own. */
  setTitle(title: string | null | undefined): void {
    if (this.initialTitle.trim() !== '') return;
    const trimmed = (title ?? '').trim();
    if (trimmed === '' || trimmed === this._title) return;
    this._title = trimmed;
    this.notifyListeners();
  }

  /** The main page failed to load. */
  setLoadError(description: string | null | undefined): void {
    const trimmed = (description ?? '').trim();
    this._loadError = trimmed !== '' ? trimmed : tr(LOAD_FAILED);
    this.notifyListeners();
  }
}
