import { BaseViewModel } from '@pantrio/app-base';
import { FONT_SCALES, MerchantSettingsStorage } from '../../core/storage/merchant-settings-storage';

export const FONT_STEP_MAX = 5;

type FontStore = Pick<typeof MerchantSettingsStorage, 'fontScaleIndex' | 'saveFontScaleIndex'>;

/** The font-size step chosen on the page; stored only on save. */
export class FontSettingViewModel extends BaseViewModel {
  private _step: number;

  constructor(private readonly store: FontStore = MerchantSettingsStorage) {
    super();
    this._step = store.fontScaleIndex;
  }

  get step(): number {
    return this._step;
  }

  /** The chosen step's text scale. */
  get factor(): number {
    return FONT_SCALES[this._step] ?? 1;
  }

  /** Rounds the slider's value and keeps it within the six steps. */
  select(value: number): void {
    const rounded = Number.isFinite(value) ? Math.round(value) : this._step;
    const step = Math.min(FONT_STEP_MAX, Math.max(0, rounded));
    if (step === this._step) return;
    this._step = step;
    this.notifyListeners();
  }

  /** Stores the step, which rescales every text of the app at once. */
  save(): Promise<void> {
    return this.store.saveFontScaleIndex(this._step);
  }
}
