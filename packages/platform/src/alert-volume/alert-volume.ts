export const ALERT_VOLUME_MAX = 100;
export const ALERT_VOLUME_DEFAULT = 100;
/** Where the level is remembered; every tab reads it, so the tab that rings follows a change made in another. */
export const ALERT_VOLUME_KEY = 'pantrio.alert_volume';

/**
 * The app's own alert volume, 0 to 100. A browser cannot set the device's volume: the alert sound
 * player applies this level to its audio elements.
 */
export interface AlertVolume {
  /** The level; throws `AlertVolumeError` when it cannot be read. */
  read(): number;
  /** Clamps and rounds the level, applies it at once and remembers it; throws `AlertVolumeError` when it cannot be remembered. */
  set(level: number): void;
}

export class AlertVolumeError extends Error {
  override readonly name = 'AlertVolumeError';
}

/** A whole level in 0..100; anything that is not a finite number counts as 0. */
export function clampAlertVolume(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(ALERT_VOLUME_MAX, Math.max(0, Math.round(level)));
}

function parseLevel(text: string | null): number | null {
  if (text === null || !/^\d{1,3}$/.test(text.trim())) return null;
  return clampAlertVolume(Number(text));
}

type LevelStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The alert volume kept in localStorage; full volume until one is chosen. */
export class StoredAlertVolume implements AlertVolume {
  // The level of this tab when it could not be remembered, so it still applies here.
  private unsaved: number | null = null;

  constructor(private readonly storage: () => LevelStorage | undefined = () => globalThis.localStorage) {}

  read(): number {
    if (this.unsaved !== null) return this.unsaved;
    const storage = this.storage();
    if (!storage) throw new AlertVolumeError('The alert volume cannot be read: no local storage.');
    let text: string | null;
    try {
      text = storage.getItem(ALERT_VOLUME_KEY);
    } catch (error) {
      throw new AlertVolumeError(`The alert volume cannot be read: ${String(error)}`);
    }
    return parseLevel(text) ?? ALERT_VOLUME_DEFAULT;
  }

  set(level: number): void {
    const value = clampAlertVolume(level);
    const storage = this.storage();
    try {
      if (!storage) throw new Error('no local storage');
      storage.setItem(ALERT_VOLUME_KEY, String(value));
      this.unsaved = null;
    } catch (error) {
      this.unsaved = value;
      throw new AlertVolumeError(`The alert volume could not be remembered: ${String(error)}`);
    }
  }
}

/** An alert volume for tests: kept in memory, fails on demand. */
export class FakeAlertVolume implements AlertVolume {
  readonly writes: number[] = [];
  readFailure: Error | null = null;
  writeFailure: Error | null = null;

  constructor(private level: number = ALERT_VOLUME_DEFAULT) {}

  read(): number {
    if (this.readFailure) throw this.readFailure;
    return this.level;
  }

  set(level: number): void {
    const value = clampAlertVolume(level);
    this.writes.push(value);
    if (this.writeFailure) throw this.writeFailure;
    this.level = value;
  }
}

let current: AlertVolume = new StoredAlertVolume();

/** The app's alert volume; tests put a fake in its place with `useAppAlertVolume`. */
export function appAlertVolume(): AlertVolume {
  return current;
}

export function useAppAlertVolume(volume: AlertVolume | null): void {
  current = volume ?? new StoredAlertVolume();
}
