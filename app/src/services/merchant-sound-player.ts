import { AlertAudio, type AlertAudioPlayer } from './alert-audio-player';
import { alertSoundBlock, isSoundRefusal, type AlertSoundBlock } from './alert-sound-block';
import { clampPlayTimes, type MerchantPushNotification } from './merchant-push-notification';
import type { MerchantPushType } from './merchant-push-type';
import { waitAtMost } from './wait-at-most';
import { deviceLanguage } from '../core/localisation/device-language';

/** Plays a sound name a number of times. */
export type SoundAssetPlayer = (name: string, times: number) => Promise<void>;
/** The sound name of a kind, the English one when `english`; nothing for a kind without sound. */
export type SoundAssetNameResolver = (type: MerchantPushType, english: boolean) => string | null;
/** The device's language code. */
export type SystemLanguageReader = () => string;

export const SOUND_TIMEOUT_MS = 30_000;

const soundNames: Record<MerchantPushType, readonly [string, string] | null> = {
  newOrder: ['new_orders', 'new_order_en'],
  orderCancelled: ['order_cancel', 'order_cancel_en'],
  orderReminder: ['reminder', 'reminder_en'],
  riderReminder: ['rider_reminder', 'rider_reminder_en'],
  fallbackReminder: ['ic_under_reminder', 'ic_under_reminder_en'],
  unknown: null,
};

export function alertSoundName(type: MerchantPushType, english: boolean): string | null {
  const names = soundNames[type];
  return names ? names[english ? 1 : 0] : null;
}

/** The address of a sound asset. */
export const soundAssetPath = (name: string, base: string = import.meta.env.BASE_URL) =>
  `${base}sounds/${name}.mp3`;

export class SoundPlaybackTimeoutError extends Error {
  constructor(file: string) {
    super(`sound playback timed out: ${file}`);
    this.name = 'TimeoutException';
  }
}

/**
 * Plays a sound `times` times on a player of its own: gives each play, from its start to its
 * completion, at most `timeoutMs`, rewinds between repetitions, and always stops and releases the
 * player.
 */
export function createSoundAssetPlayer(
  createPlayer: () => AlertAudioPlayer = () => AlertAudio.createPlayer(),
  {
    timeoutMs = SOUND_TIMEOUT_MS,
    path = soundAssetPath,
  }: { timeoutMs?: number; path?: (name: string) => string } = {},
): SoundAssetPlayer {
  return async (name, times) => {
    const file = `${name}.mp3`;
    const player = createPlayer();
    let finished = false;
    try {
      for (let i = 0; i < times; i++) {
        // The limit covers starting (or rewinding and resuming) too: play() stays pending while
        // the load is stalled, and such a play must time out like one that never ends.
        const started = i === 0 ? player.play(path(name)) : player.seekToStart().then(() => player.resume());
        const completed = started.then(() => (finished ? undefined : player.nextCompletion()));
        await waitAtMost(completed, timeoutMs, () => new SoundPlaybackTimeoutError(file));
      }
    } finally {
      finished = true;
      await player.stop().catch(() => undefined);
      await player.release().catch(() => undefined);
    }
  };
}

export interface MerchantSoundPlayerOptions {
  playAsset?: SoundAssetPlayer;
  assetName?: SoundAssetNameResolver;
  systemLanguage?: SystemLanguageReader;
  /** Told when the browser refuses an alert and when a sound has played. */
  block?: AlertSoundBlock;
}

/**
 * Announces a push notification with its kind's recorded sound, in Chinese or in English. An
 * alert the browser refuses to play still fails, and is also handed to the block, which tells the
 * merchant and plays it once a tap allows sound.
 */
export class MerchantSoundPlayer {
  private readonly playAsset: SoundAssetPlayer;
  private readonly resolveName: SoundAssetNameResolver;
  private readonly systemLanguage: SystemLanguageReader;
  private readonly block: AlertSoundBlock;

  constructor(options: MerchantSoundPlayerOptions = {}) {
    if (!options.playAsset && typeof document !== 'undefined')
      AlertAudio.installUnlock(soundAssetPath('new_orders'));
    this.playAsset = options.playAsset ?? createSoundAssetPlayer();
    this.resolveName = options.assetName ?? alertSoundName;
    this.systemLanguage = options.systemLanguage ?? (() => deviceLanguage());
    this.block = options.block ?? alertSoundBlock;
  }

  assetName(type: MerchantPushType, english: boolean): string | null {
    return this.resolveName(type, english);
  }

  async play(notification: MerchantPushNotification): Promise<void> {
    const language = this.systemLanguage();
    const english = language === 'en' || language === 'my';
    const name = this.resolveName(notification.type, english);
    if (name === null) return;
    try {
      await this.playAsset(name, clampPlayTimes(notification.audioPlayTimes));
    } catch (error) {
      if (isSoundRefusal(error)) this.block.refusedAlert(() => this.play(notification));
      throw error;
    }
    this.block.played();
  }
}
