/*
 * Checks how a voice is chosen for a language tag and how the browser service turns engine events
 * into a settled promise. A fake engine records each utterance and reports one preset outcome, and
 * its voice list can stay empty until the test releases it. The service takes its environment
 * through the constructor, so no real engine is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserSpeechService,
  SpeechFailedError,
  SpeechUnavailableError,
  voiceFor,
  type SpeechEnv,
} from './speech-service';

const voice = (lang: string, isDefault = false) =>
  ({ lang, default: isDefault, name: lang, localService: true, voiceURI: lang }) as SpeechSynthesisVoice;

type Outcome = 'start' | 'end' | 'interrupted' | 'synthesis-failed';

/** A speech engine whose voices arrive late when asked, and which answers each text with `outcome`. */
function fakeEnv(voices: SpeechSynthesisVoice[], outcome: Outcome = 'start', lateVoices = false) {
  const listeners = new Set<() => void>();
  let loaded = !lateVoices;
  const spoken: SpeechSynthesisUtterance[] = [];
  const synthesis = {
    getVoices: () => (loaded ? voices : []),
    cancel: vi.fn(),
    speak: (u: SpeechSynthesisUtterance) => {
      spoken.push(u);
      // The outcome comes in a microtask, after `speak` has returned, as a real engine reports its
      // events later.
      queueMicrotask(() => {
        if (outcome === 'start') u.onstart?.({} as SpeechSynthesisEvent);
        else if (outcome === 'end') u.onend?.({} as SpeechSynthesisEvent);
        else u.onerror?.({ error: outcome } as SpeechSynthesisErrorEvent);
      });
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const env: SpeechEnv = {
    synthesis: synthesis as unknown as SpeechEnv['synthesis'],
    createUtterance: (text) => ({ text }) as SpeechSynthesisUtterance,
  };
  const loadVoices = () => {
    loaded = true;
    // Iterates over a copy because the service's listener removes itself from the set while it
    // runs.
    for (const l of [...listeners]) l();
  };
  return { env, spoken, synthesis, loadVoices, listeners };
}

describe('voiceFor', () => {
  const voices = [voice('en-US'), voice('zh-TW'), voice('zh-CN', true), voice('my-MM')];
  // "zh" matches no tag exactly, so the default zh-CN wins over zh-TW, which is listed first. "en"
  // has neither an exact match nor a default and takes the first English voice.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['en', 'en-US'],
    ['my', 'my-MM'],
    ['fr', undefined],
  ])('%s → %s', (language, lang) => {
    expect(voiceFor(voices, language)?.lang).toBe(lang);
  });
});

describe('BrowserSpeechService', () => {
  it('speaks with the voice of the language and completes once speaking starts', async () => {
    const f = fakeEnv([voice('en-GB'), voice('zh-CN')]);
    await new BrowserSpeechService(() => f.env).speak('新订单', 'zh');
    // The utterance carries the voice's own tag, zh-CN, not the "zh" that was asked for.
    expect(f.spoken.map((u) => [u.text, u.voice?.lang, u.lang])).toEqual([['新订单', 'zh-CN', 'zh-CN']]);
    expect(f.synthesis.cancel).toHaveBeenCalledOnce();
  });

  it('waits for voices a browser loads late', async () => {
    const f = fakeEnv([voice('en-US')], 'end', true);
    // Ten seconds outlasts Vitest's default test timeout, so only the `voiceschanged` listener can
    // complete this in time.
    const done = new BrowserSpeechService(() => f.env, 10_000).speak('hi', 'en');
    await Promise.resolve();
    f.loadVoices();
    await done;
    expect(f.spoken).toHaveLength(1);
    // The listener is gone once the voices are in, so a later change cannot call it again.
    expect(f.listeners.size).toBe(0);
  });

  it.each([
    ['no speech engine', () => null, SpeechUnavailableError],
    ['no voice of the language', () => fakeEnv([voice('en-US')]).env, SpeechUnavailableError],
    ['no voices at all', () => fakeEnv([]).env, SpeechUnavailableError],
    ['an engine failure', () => fakeEnv([voice('my-MM')], 'synthesis-failed').env, SpeechFailedError],
  ])('fails clearly with %s', async (_, env, kind) => {
    // With no voices at all the service waits out its whole limit, so 5 ms keeps that case short.
    await expect(new BrowserSpeechService(env, 5).speak('x', 'my')).rejects.toBeInstanceOf(kind);
  });

  it('counts a text replaced by the next one as taken', async () => {
    const f = fakeEnv([voice('en-US')], 'interrupted');
    // "interrupted" arrives through `onerror`, yet the service resolves on it.
    await expect(new BrowserSpeechService(() => f.env).speak('x', 'en')).resolves.toBeUndefined();
  });
});
