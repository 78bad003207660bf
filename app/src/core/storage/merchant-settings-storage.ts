/*
 * Keeps the app's display and update-prompt settings in one key-value box and publishes the text
 * scale to subscribers. Getters read the box on each call and fall back to a default when it is
 * closed or the entry is unusable. initialize opens the box and then sets the scale from the
 * stored step; the save methods throw a StateError until that has happened.
 */
import { Emitter } from '@pantrio/app-base';
import { KvBoxes, StateError } from '@pantrio/platform';

export const SETTINGS_BOX = 'merchant_settings_box';
const FONT_SCALE_INDEX = 'font_scale_index';
const FOLLOW_SYSTEM_LANGUAGE = 'follow_system_language';
const LANGUAGE_CODE = 'language_code';
const PROMPT_DATE = 'app_update_prompt_date';
const PROMPT_VERSION = 'app_update_prompt_version';
const NOT_INITIALISED = 'MerchantSettingsStorage.initialize must run first.';

/** Text scale factor for each font-size step. */
export const FONT_SCALES = [19 / 24, 24 / 24, 26 / 24, 28.5 / 24, 31 / 24, 33.5 / 24] as const;
const DEFAULT_STEP = 1;

/**
 * Accepts whole numbers and their decimal text, so 3 and ' 3 ' both give 3, while 2.5, 'x' and ''
 * give null.
 */
function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const s = String(value).trim();
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null;
}

function box() {
  return KvBoxes.box(SETTINGS_BOX);
}

function writable() {
  const b = box();
  if (!b) throw new StateError(NOT_INITIALISED);
  return b;
}

/** The app-wide text scale the root view follows; 1.0 until the store is opened. */
class FontScale {
  private current = 1;
  private readonly changes = new Emitter<number>();

  get value(): number {
    return this.current;
  }

  /**
   * Setting the same value tells nobody. Otherwise the value is stored before the emit, so a
   * listener that reads it back sees the new one.
   */
  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.changes.emit(next);
  }

  /** Answers the unsubscribe. */
  subscribe(listener: (scale: number) => void): () => void {
    return this.changes.subscribe(listener);
  }
}

const fontScale = new FontScale();

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const MerchantSettingsStorage = {
  fontScale,

  async initialize(): Promise<void> {
    await KvBoxes.open(SETTINGS_BOX);
    // The step can only be read once the box is open; before that the getter would answer the
    // default.
    fontScale.value = FONT_SCALES[MerchantSettingsStorage.fontScaleIndex] ?? 1;
  },

  get fontScaleIndex(): number {
    const raw = box()?.get(FONT_SCALE_INDEX);
    if (raw === undefined || raw === null) return DEFAULT_STEP;
    const step = parseInteger(raw);
    return step !== null && step >= 0 && step <= 5 ? step : DEFAULT_STEP;
  },

  async saveFontScaleIndex(step: number): Promise<void> {
    // Checked before the box is touched, so a bad step is a RangeError even when the store is
    // closed.
    if (!Number.isInteger(step) || step < 0 || step > 5) {
      throw new RangeError(`Index out of range: ${step} is not in 0..5`);
    }
    // The scale changes only after the write has succeeded, so a failed write leaves the shown
    // size matching the stored step.
    await writable().put(FONT_SCALE_INDEX, step);
    fontScale.value = FONT_SCALES[step] ?? 1;
  },

  get followsSystemLanguage(): boolean {
    const b = box();
    if (!b) return true;
    const raw = b.get(FOLLOW_SYSTEM_LANGUAGE);
    // A missing entry counts as true, but a stored value must be the boolean itself: the text
    // 'true' reads as false.
    return (raw ?? true) === true;
  },

  async saveFollowsSystemLanguage(value: boolean): Promise<void> {
    await writable().put(FOLLOW_SYSTEM_LANGUAGE, value);
  },

  get languageCode(): string | null {
    const raw = box()?.get(LANGUAGE_CODE);
    return typeof raw === 'string' && raw.length > 0 ? raw : null;
  },

  async saveLanguageCode(code: string): Promise<void> {
    await writable().put(LANGUAGE_CODE, code);
  },

  get lastAppUpdatePromptDate(): string | null {
    const raw = box()?.get(PROMPT_DATE);
    // Blank text counts as no date; other text is returned untrimmed.
    return typeof raw === 'string' && raw.trim().length > 0 ? raw : null;
  },

  get lastAppUpdatePromptVersion(): number | null {
    const raw = box()?.get(PROMPT_VERSION);
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : null;
    return parseInteger(raw);
  },

  async markAppUpdateShown(version: number, now: Date = new Date()): Promise<void> {
    // Unlike the save methods, this one does nothing when the box is closed.
    const b = box();
    if (!b) return;
    const date = `${String(now.getFullYear()).padStart(4, '0')}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
    await b.put(PROMPT_DATE, date);
    await b.put(PROMPT_VERSION, version);
  },
};
