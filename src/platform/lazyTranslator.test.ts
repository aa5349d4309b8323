/*
 * Checks that the lazy translator wrappers load their real implementation on demand and then pass
 * each call through. The speech module is replaced by fakes that write their calls to one shared
 * log, so the order of the entries shows the order in which calls got through. The translation
 * client is not faked; there only `fetch` is intercepted.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazySpeechOutput, LazySpeechRecognizer, LazyTranslationClient } from './lazyTranslator';

/**
 * `vi.mock` is moved above the imports, so the log its factory uses has to be hoisted with it.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./speech', () => ({
  BrowserSpeechRecognizer: class {
    available = false;
    initialize() {
      this.available = true;
      return Promise.resolve(true);
    }
    listen(locale: string) {
      calls.push(`listen ${locale}`);
    }
    stop() {
      calls.push('stop');
    }
  },
  BrowserSpeechOutput: class {
    setLanguage(code: string) {
      calls.push(`language ${code}`);
      return Promise.resolve();
    }
    setPitch = () => Promise.resolve();
    setVolume = () => Promise.resolve();
    setSpeechRate = () => Promise.resolve();
    speak(text: string) {
      calls.push(`speak ${text}`);
      return Promise.resolve();
    }
  },
}));

describe('the translator facilities loaded on first use', () => {
  it('hears nothing until recognition has been loaded and initialised', async () => {
    calls.length = 0;
    const recognizer = new LazySpeechRecognizer();
    // Nothing is loaded yet, so this call is dropped rather than queued; `en-US` must not turn up
    // in the log later.
    recognizer.listen('en-US', () => undefined);
    expect(recognizer.available).toBe(false);
    await expect(recognizer.initialize()).resolves.toBe(true);
    expect(recognizer.available).toBe(true);
    recognizer.listen('hi-IN', () => undefined);
    recognizer.stop();
    expect(calls).toEqual(['listen hi-IN', 'stop']);
  });

  it('passes the output calls on in the order they were made, though none waited for the load', async () => {
    calls.length = 0;
    const output = new LazySpeechOutput();
    // Deliberately not awaited: both calls wait on the same pending load, and their continuations
    // run in the order they were attached.
    const language = output.setLanguage('fr');
    await output.speak('Bonjour');
    await language;
    expect(calls).toEqual(['language fr', 'speak Bonjour']);
  });

  it('sends a translation to the service it was given', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ translatedText: 'Bonjour' }), { status: 200 }));
    await expect(
      new LazyTranslationClient('https://translate.example.test/translate').translate('Hello', 'fr'),
    ).resolves.toBe('Bonjour');
    expect(fetchSpy.mock.calls[0]?.[0]).toBe('https://translate.example.test/translate');
    fetchSpy.mockRestore();
  });
});
