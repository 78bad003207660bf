/*
 * Holds the notification state and alert level for the volume page and moves them between the
 * platform and the view. load() reads both together and publishes them as one result, while
 * setVolume shows a new level first and writes it afterwards. A failed load replaces the page
 * state with an error and a retry; a failed write only fills errorText, so the slider stays in
 * view. The platform calls can be replaced through the options.
 */
import { LayoutStatus, failureText } from '@pantrio/app-base';
import { MerchantOrderSettingsPlatform, type MerchantMediaVolume } from './order-settings-platform';
import { OrderSettingsViewModel, type OrderSettingsViewModelOptions } from './order-settings-view-model';

export interface OrderVolumeViewModelOptions extends OrderSettingsViewModelOptions {
  volumeReader?: () => Promise<MerchantMediaVolume>;
  volumeWriter?: (level: number) => Promise<void>;
}

const VOLUME_FALLBACK_KEY = 'merchant_order_text_5c0118bdc6';

/** The notification state and the level the order alerts ring at. */
export class OrderVolumeViewModel extends OrderSettingsViewModel {
  private readonly readVolume: () => Promise<MerchantMediaVolume>;
  private readonly writeVolume: (level: number) => Promise<void>;
  private _volume = 0;
  /**
   * Until a load succeeds setVolume clamps to this, so 55 becomes 1.
   */
  private _maxVolume = 1;
  private _errorText: string | null = null;
  /**
   * Gives each load a token, so that a slow older load cannot overwrite the result of a newer one.
   */
  private readonly loads = this.createGeneration();

  constructor(options: OrderVolumeViewModelOptions = {}) {
    super(options);
    this.readVolume = options.volumeReader ?? (() => MerchantOrderSettingsPlatform.readMediaVolume());
    this.writeVolume =
      options.volumeWriter ?? ((level) => MerchantOrderSettingsPlatform.setMediaVolume(level));
  }

  get volume(): number {
    return this._volume;
  }

  get maxVolume(): number {
    return this._maxVolume;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  async load(): Promise<void> {
    const token = this.loads.next();
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // If either read fails the whole load fails, so one value is never applied without the
      // other.
      const [enabled, volume] = await Promise.all([this.readNotifications(), this.readVolume()]);
      if (!this.loads.isCurrent(token)) return;
      this._notificationsEnabled = enabled;
      this._maxVolume = 100;
      // Keeps the level inside the slider's range: a reading of 130 would become 100.
      this._volume = Math.min(100, Math.max(0, volume.level));
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      // The failure of an outdated load is dropped too, or it would replace a newer result with an
      // error.
      if (!this.loads.isCurrent(token)) return;
      this.setErrorState(failureText(error, VOLUME_FALLBACK_KEY), () => void this.load());
    }
  }

  /**
   * Called with the slider's value at every change while dragging. The writer is started at once
   * for each new whole level and applies it before it answers, so the last level dragged to wins.
   */
  async setVolume(value: number): Promise<void> {
    const level = Math.min(this._maxVolume, Math.max(0, Math.round(value)));
    // Movement within one level ends here, before errorText is cleared, so a shown failure stays
    // until the level really changes.
    if (level === this._volume) return;
    // Set before the write so the slider follows the finger without waiting; a failed write does
    // not roll it back.
    this._volume = level;
    this._errorText = null;
    this.notifyListeners();
    try {
      await this.writeVolume(level);
    } catch (error) {
      // The page may be gone by the time the write fails, and then there is nobody to notify.
      if (this.isDisposed) return;
      this._errorText = failureText(error, VOLUME_FALLBACK_KEY);
      this.notifyListeners();
    }
  }
}
