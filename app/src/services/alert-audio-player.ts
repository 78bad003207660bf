import { AppLogger, Emitter } from '@pantrio/app-base';
import { ALERT_VOLUME_MAX, appAlertVolume } from '@pantrio/platform';

/** An audio player for one alert: started once, rewound between repetitions, released at the end. */
export interface AlertAudioPlayer {
  /** Starts playing the asset at this address. */
  play(src: string): Promise<void>;
  /** Resolves at the next completion not yet waited for; rejects when playing fails. */
  nextCompletion(): Promise<void>;
  seekToStart(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
}

const UNLOCK_EVENTS = ['pointerdown', 'touchend', 'keydown'] as const;
// Enough elements for the alerts that ring at the same time; more are made when needed.
const UNLOCKED_ELEMENTS = 4;

const free: HTMLAudioElement[] = [];
/** An alert's element has started to sound. */
const soundStarted = new Emitter<void>();

/**
 * The app's alert volume as an element volume. An unreadable level is logged and the alert rings
 * at full volume: a missed order costs more than a loud one.
 */
function alertElementVolume(): number {
  try {
    return appAlertVolume().read() / ALERT_VOLUME_MAX;
  } catch (error) {
    AppLogger.warning({ alertVolume: 'reading the alert volume failed', error });
    return 1;
  }
}
let unlockInstalled = false;
let unlockSrc = '';
let unlocking = 0;

function newElement(): HTMLAudioElement {
  const el = new Audio();
  el.preload = 'auto';
  return el;
}

/**
 * Browsers refuse sound before the user's first gesture, and some unlock only the very element
 * played inside that gesture. So the first tap plays a few elements silently and keeps them for
 * later alerts. Answers whether the browser let any of them play.
 */
function unlockNow(src: string): Promise<boolean> {
  const wanted = UNLOCKED_ELEMENTS - free.length - unlocking;
  const plays: Promise<boolean>[] = [];
  for (let i = 0; i < wanted; i++) {
    unlocking++;
    const el = newElement();
    el.muted = true;
    el.src = src;
    // Offered to alerts only once the silent play is over, so an alert never finds it muted.
    const settle = (played: boolean) => {
      el.pause();
      el.muted = false;
      el.removeAttribute('src');
      el.load();
      unlocking--;
      free.push(el);
      return played;
    };
    const played = el.play();
    plays.push(
      played && typeof played.then === 'function'
        ? played.then(
            () => settle(true),
            () => settle(false),
          )
        : Promise.resolve(settle(true)),
    );
  }
  if (plays.length === 0) return Promise.resolve(true);
  return Promise.all(plays).then((results) => results.some((r) => r));
}

/** What the start-up check reads of the browser; tests hand in their own. */
export interface AudioPolicyEnv {
  readonly userActivation?: { readonly hasBeenActive: boolean };
  getAutoplayPolicy?(type: 'mediaelement'): string;
  readonly AudioContext?: new () => { readonly state: string; close(): Promise<void> };
}

function browserAudioPolicyEnv(): AudioPolicyEnv {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as AudioPolicyEnv;
  return {
    userActivation: nav.userActivation,
    getAutoplayPolicy: nav.getAutoplayPolicy?.bind(nav),
    AudioContext: (globalThis as { AudioContext?: AudioPolicyEnv['AudioContext'] }).AudioContext,
  };
}

export const AlertAudio = {
  /** Unlocks sound on the first tap or key press; later calls do nothing. */
  installUnlock(
    src: string,
    target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = document,
  ): void {
    if (unlockInstalled) return;
    unlockInstalled = true;
    unlockSrc = src;
    const onGesture = () => {
      for (const type of UNLOCK_EVENTS) target.removeEventListener(type, onGesture, true);
      try {
        void unlockNow(src);
      } catch {
        // Without unlocked elements alerts still play where the browser allows it.
      }
    };
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, onGesture, true);
  },

  /** Unlocks sound now; called inside a gesture. Answers whether the browser lets sound play. */
  unlock(): Promise<boolean> {
    try {
      return unlockNow(unlockSrc);
    } catch {
      return Promise.resolve(false);
    }
  },

  /**
   * Whether the browser is known to refuse sound until the user's first gesture, asked without
   * making any: no gesture yet, and the autoplay policy (or a new audio context) says so. Where
   * the browser cannot tell, nothing is known.
   */
  isKnownLocked(env: AudioPolicyEnv = browserAudioPolicyEnv()): boolean {
    if (env.userActivation?.hasBeenActive) return false;
    try {
      if (typeof env.getAutoplayPolicy === 'function')
        return env.getAutoplayPolicy('mediaelement') !== 'allowed';
      if (!env.AudioContext) return false;
      const context = new env.AudioContext();
      const locked = context.state === 'suspended';
      void context.close().catch(() => undefined);
      return locked;
    } catch {
      return false;
    }
  },

  /** Hears every alert that starts to sound (a first play or a repetition). */
  onSoundStarted(listener: () => void): () => void {
    return soundStarted.subscribe(listener);
  },

  /** A player on an unlocked element when one is free. */
  createPlayer(): AlertAudioPlayer {
    return new HtmlAlertAudioPlayer(free.pop() ?? newElement());
  },

  /** Forgets the unlocked elements; for tests. */
  reset(): void {
    free.length = 0;
    unlocking = 0;
    unlockInstalled = false;
    unlockSrc = '';
  },
} as const;

class HtmlAlertAudioPlayer implements AlertAudioPlayer {
  private completions = 0;
  private waited = 0;
  private failure: Error | null = null;
  private waiters: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  private released = false;
  private readonly onEnded = () => {
    this.completions++;
    this.settle();
  };
  private readonly onError = () => {
    const code = this.el.error?.code;
    this.failure = new Error(
      `sound playback failed: ${this.el.currentSrc || this.el.src} (media error ${code ?? '?'})`,
    );
    this.settle();
  };

  constructor(private readonly el: HTMLAudioElement) {
    el.loop = false;
    el.addEventListener('ended', this.onEnded);
    el.addEventListener('error', this.onError);
  }

  async play(src: string): Promise<void> {
    this.el.src = src;
    this.el.volume = alertElementVolume();
    await this.el.play();
    soundStarted.emit();
  }

  nextCompletion(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
      this.settle();
    });
  }

  async seekToStart(): Promise<void> {
    this.el.currentTime = 0;
  }

  async resume(): Promise<void> {
    // A level changed between repetitions applies to the next one.
    this.el.volume = alertElementVolume();
    await this.el.play();
    soundStarted.emit();
  }

  async stop(): Promise<void> {
    this.el.pause();
    this.el.currentTime = 0;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.el.removeEventListener('ended', this.onEnded);
    this.el.removeEventListener('error', this.onError);
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    if (free.length < UNLOCKED_ELEMENTS) free.push(this.el);
  }

  private settle(): void {
    while (this.waiters.length > 0) {
      if (this.completions > this.waited) {
        this.waited++;
        this.waiters.shift()!.resolve();
      } else if (this.failure) {
        this.waiters.shift()!.reject(this.failure);
      } else {
        return;
      }
    }
  }
}
