import { AppLogger, Emitter } from '@pantrio/app-base';
import { AlertAudio } from './alert-audio-player';

/** The browser's answer to a sound it does not allow yet (no gesture, a blocked output). */
export function isSoundRefusal(error: unknown): boolean {
  return (
    error !== null && typeof error === 'object' && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

export interface AlertSoundBlockOptions {
  /** Unlocks sound inside the merchant's gesture; answers whether the browser lets sound play. */
  unlock?: () => Promise<boolean>;
  /** Whether sound is known to be refused before any gesture. */
  knownLocked?: () => boolean;
  /** Hears every alert that starts to sound. */
  soundStarted?: (listener: () => void) => () => void;
}

/**
 * Whether the browser keeps the alerts silent: set when it refused to play one (the last refused
 * alert is kept to be played once sound is allowed) or when sound is known to be locked at
 * start-up; cleared once a sound has played. The home shell shows a banner while it is set.
 */
export class AlertSoundBlock {
  private _blocked = false;
  private refused: (() => Promise<void>) | null = null;
  private readonly changes = new Emitter<void>();
  private readonly unlockAudio: () => Promise<boolean>;
  private readonly knownLocked: () => boolean;

  constructor(options: AlertSoundBlockOptions = {}) {
    this.unlockAudio = options.unlock ?? (() => AlertAudio.unlock());
    this.knownLocked = options.knownLocked ?? (() => AlertAudio.isKnownLocked());
    (options.soundStarted ?? ((l) => AlertAudio.onSoundStarted(l)))(() => this.played());
  }

  get blocked(): boolean {
    return this._blocked;
  }

  /** Calls `listener` whenever `blocked` changes. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** The browser refused an alert; `replay` plays it again. */
  refusedAlert(replay: () => Promise<void>): void {
    this.refused = replay;
    this.set(true);
  }

  /** A sound has played: the browser allows sound, nothing waits to be played. */
  played(): void {
    this.refused = null;
    this.set(false);
  }

  /** A new session: says at once when sound is known to be locked before any gesture. */
  start(): void {
    this.refused = null;
    this.set(this.knownLocked());
  }

  /** Signed out: nothing is told or replayed for the session that ended. */
  reset(): void {
    this.refused = null;
    this.set(false);
  }

  /**
   * The merchant's tap on the banner: unlocks sound inside the gesture and plays the refused
   * alert; with none waiting, the tap itself is the sound that was allowed.
   */
  async unlockAndReplay(): Promise<void> {
    const replay = this.refused;
    const unlocking = this.unlockAudio().catch(() => false);
    if (replay) {
      this.refused = null;
      // Started within the gesture; a second refusal sets the block again.
      await replay().catch((error: unknown) =>
        AppLogger.warning({ alertSound: 'playing the refused alert failed', error }),
      );
      return;
    }
    if (await unlocking) this.played();
  }

  private set(blocked: boolean): void {
    if (this._blocked === blocked) return;
    this._blocked = blocked;
    this.changes.emit();
  }
}

/** The app's one: the sound player reports to it, the home shell shows it. */
export const alertSoundBlock = new AlertSoundBlock();
