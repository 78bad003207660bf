/** Reads a text aloud in a language; fails when it cannot. */
export interface SpeechService {
  /** Completes once the text is being spoken; rejects with `SpeechUnavailableError` or the engine's failure. */
  speak(text: string, language: string): Promise<void>;
}

/** No speech engine here, or none of its voices speaks the language. */
export class SpeechUnavailableError extends Error {
  override readonly name = 'SpeechUnavailableError';
}

/** A speech engine failed while speaking. */
export class SpeechFailedError extends Error {
  override readonly name = 'SpeechFailedError';
}

/** What this layer uses of the Web Speech API. */
export interface SpeechEnv {
  synthesis: Pick<
    SpeechSynthesis,
    'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'
  >;
  createUtterance: (text: string) => SpeechSynthesisUtterance;
}

export function browserSpeechEnv(): SpeechEnv | null {
  const synthesis = globalThis.speechSynthesis;
  const Utterance = globalThis.SpeechSynthesisUtterance;
  if (!synthesis || typeof Utterance !== 'function') return null;
  return { synthesis, createUtterance: (text) => new Utterance(text) };
}

/** How long to wait for a browser that loads its voices after the page. */
export const VOICES_WAIT_MS = 1_500;

const primary = (tag: string) => tag.trim().toLowerCase().split(/[-_]/)[0] ?? '';

/** The voice for a language: one whose tag matches exactly, else its default, else any of the language. */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | undefined {
  const wanted = language.trim().toLowerCase().replace(/_/g, '-');
  const same = voices.filter((v) => primary(v.lang) === primary(wanted));
  return (
    same.find((v) => v.lang.toLowerCase().replace(/_/g, '-') === wanted) ??
    same.find((v) => v.default) ??
    same[0]
  );
}

/** Speech over the browser's `speechSynthesis`, with a voice of the language asked for. */
export class BrowserSpeechService implements SpeechService {
  constructor(
    private readonly env: () => SpeechEnv | null = browserSpeechEnv,
    private readonly voicesWaitMs = VOICES_WAIT_MS,
  ) {}

  async speak(text: string, language: string): Promise<void> {
    const env = this.env();
    if (!env) throw new SpeechUnavailableError('This browser cannot read texts aloud.');
    const voices = await this.voices(env);
    const voice = voiceFor(voices, language);
    if (!voice) throw new SpeechUnavailableError(`No speech voice for the language "${language}".`);
    const utterance = env.createUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    // A new text replaces the one still being read: the merchant tapped something else.
    env.synthesis.cancel();
    await new Promise<void>((resolve, reject) => {
      utterance.onstart = () => resolve();
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new SpeechFailedError(`Reading the text aloud failed: ${event.error}`));
      };
      env.synthesis.speak(utterance);
    });
  }

  private voices(env: SpeechEnv): Promise<SpeechSynthesisVoice[]> {
    const now = env.synthesis.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        env.synthesis.removeEventListener('voiceschanged', done);
        resolve(env.synthesis.getVoices());
      };
      const timer = setTimeout(done, this.voicesWaitMs);
      env.synthesis.addEventListener('voiceschanged', done);
    });
  }
}

/** Speech for tests: records what was spoken, fails on demand. */
export class FakeSpeechService implements SpeechService {
  readonly spoken: Array<{ text: string; language: string }> = [];
  private failure: Error | null = null;

  failWith(error: Error | null): void {
    this.failure = error;
  }

  async speak(text: string, language: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.spoken.push({ text, language });
  }
}

/** The app's speech. */
export const appSpeech: SpeechService = new BrowserSpeechService();
