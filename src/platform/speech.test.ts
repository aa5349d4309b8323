/*
 * Tests speech recognition and speech output against fake browser scopes handed to the
 * constructors. The recognition fakes keep each session, so a test can fire its events by hand and
 * look at what the recognizer set on it. The synthesis fake only stores utterances, and speaking
 * stays pending until the test calls `onend` or `onerror`. Recognition has to be initialised
 * before it listens, which is why most of its tests start from a helper that does so.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserSpeechOutput,
  BrowserSpeechRecognizer,
  type RecognitionScope,
  type SynthesisScope,
  type WebRecognition,
} from './speech';
import type { RecognitionResult } from './types';
import { present } from '@/test/present';

/** Stands in for the browser's recognition class and keeps every session it made. */
function recognitionClass() {
  const sessions: Array<WebRecognition & { started: boolean; stopped: boolean }> = [];
  class Recognition implements WebRecognition {
    lang = '';
    /**
     * These three start at values other than the ones `listen` should set, so a setting it forgot
     * would show up in the test.
     */
    interimResults = false;
    continuous = true;
    maxAlternatives = 5;
    onresult: WebRecognition['onresult'] = null;
    onerror: WebRecognition['onerror'] = null;
    onend: WebRecognition['onend'] = null;
    started = false;
    stopped = false;
    constructor() {
      sessions.push(this);
    }
    start() {
      this.started = true;
    }
    stop() {
      this.stopped = true;
    }
  }
  return { Recognition, sessions };
}

/**
 * A string becomes the state the browser answers with; an Error makes the query reject, as in a
 * browser that does not know the permission name. The `asked` list counts the queries.
 */
function permissions(state: string | Error) {
  const asked: string[] = [];
  return {
    asked,
    navigator: {
      permissions: {
        query({ name }: { name: string }) {
          asked.push(name);
          return state instanceof Error ? Promise.reject(state) : Promise.resolve({ state });
        },
      },
    },
  };
}

/**
 * Builds a result event: each piece is a list with one alternative, and `isFinal` is attached to
 * the list itself, as in the browser's own results.
 */
function pieces(...parts: Array<[string, number, boolean]>) {
  return {
    results: parts.map(([transcript, confidence, isFinal]) => Object.assign([{ transcript, confidence }], { isFinal })),
  };
}

/**
 * Without `extra` there is no navigator, so the permission query is skipped and the recognizer
 * becomes ready.
 */
async function readyRecognizer(extra: Partial<RecognitionScope> = {}) {
  const { Recognition, sessions } = recognitionClass();
  const recognizer = new BrowserSpeechRecognizer({ webkitSpeechRecognition: Recognition, ...extra });
  await recognizer.initialize();
  return { recognizer, sessions };
}

describe('BrowserSpeechRecognizer', () => {
  it.each([
    ['the standard name', 'SpeechRecognition', true],
    ['the prefixed name', 'webkitSpeechRecognition', true],
    ['neither name', 'somethingElse', false],
  ])('with recognition under %s is available: %s', async (_case, name, expected) => {
    const { Recognition } = recognitionClass();
    const recognizer = new BrowserSpeechRecognizer({ [name]: Recognition });
    expect(recognizer.available).toBe(false);
    await expect(recognizer.initialize()).resolves.toBe(expected);
    expect(recognizer.available).toBe(expected);
  });

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('with the microphone %s is available: %s', async (state, expected) => {
    const { recognizer } = await readyRecognizer(permissions(state));
    expect(recognizer.available).toBe(expected);
  });

  it('is available where the browser cannot be asked about the microphone', async () => {
    // The rejected query is swallowed: not being able to ask is not the same as being refused.
    const { recognizer } = await readyRecognizer(permissions(new TypeError('microphone is not a permission name')));
    expect(recognizer.available).toBe(true);
  });

  it('is unavailable until its preparation has finished, and prepares only once', async () => {
    const { Recognition } = recognitionClass();
    const asking = permissions('granted');
    const recognizer = new BrowserSpeechRecognizer({ SpeechRecognition: Recognition, ...asking });
    const first = recognizer.initialize();
    // Made while the first check is still waiting for its answer; both calls get the same promise,
    // so the microphone is asked about once.
    const second = recognizer.initialize();
    expect(recognizer.available).toBe(false);
    await Promise.all([first, second]);
    await recognizer.initialize();
    expect(recognizer.available).toBe(true);
    expect(asking.asked).toEqual(['microphone']);
  });

  it('listens once in the locale, with partial results, and reports all the words heard so far', async () => {
    const { recognizer, sessions } = await readyRecognizer();
    const results: RecognitionResult[] = [];
    recognizer.listen('te', (r) => results.push(r));
    expect(sessions).toHaveLength(1);
    const session = present(sessions[0], 'a recognition session');
    expect(session).toMatchObject({
      lang: 'te',
      interimResults: true,
      continuous: false,
      maxAlternatives: 1,
      started: true,
    });

    // The words of all pieces are joined, while confidence and `final` come from the last piece.
    // Here that gives 0 and false although the first piece is final with 0.8; in the next event
    // the last piece gives 0.6 and true.
    session.onresult?.(pieces(['Where is ', 0.8, true], ['the station', 0, false]));
    session.onresult?.(pieces(['Where is ', 0.8, true], ['the railway station', 0.6, true]));
    expect(results).toEqual([
      { words: 'Where is the station', confidence: 0, final: false },
      { words: 'Where is the railway station', confidence: 0.6, final: true },
    ]);

    recognizer.stop();
    expect(session.stopped).toBe(true);
  });

  it('closes a session that is still open before it starts the next', async () => {
    const { recognizer, sessions } = await readyRecognizer();
    recognizer.listen('en', () => {});
    // The fake's `stop` does not fire `onend`, so the first session still counts as open here and
    // must be stopped by the recognizer itself.
    recognizer.listen('hi', () => {});
    expect(sessions.map((s) => [s.lang, s.stopped])).toEqual([
      ['en', true],
      ['hi', false],
    ]);
  });

  // The first three errors mean the microphone was refused and turn recognition off for good; the
  // other two are passing troubles and leave it usable.
  it.each([
    ['not-allowed', false],
    ['service-not-allowed', false],
    ['audio-capture', false],
    ['no-speech', true],
    ['network', true],
  ])('after the error "%s" is available: %s', async (error, expected) => {
    const { recognizer, sessions } = await readyRecognizer();
    recognizer.listen('en', () => {});
    present(sessions[0], 'a recognition session').onerror?.({ error });
    expect(recognizer.available).toBe(expected);
    recognizer.listen('en', () => {});
    // A second session is only created if the error left recognition available; otherwise `listen`
    // returns before constructing one.
    expect(sessions).toHaveLength(expected ? 2 : 1);
  });

  it('does nothing when asked to listen before it is ready', () => {
    const { Recognition, sessions } = recognitionClass();
    const recognizer = new BrowserSpeechRecognizer({ SpeechRecognition: Recognition });
    recognizer.listen('en', () => {});
    expect(sessions).toEqual([]);
  });
});

/** Stands in for the browser's speech synthesis; utterances end when the test says. */
function synthesis(voices: Array<{ lang: string; name: string }> = []) {
  const spoken: SpeechSynthesisUtterance[] = [];
  class Utterance {
    lang = '';
    pitch = 1;
    volume = 1;
    rate = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public text: string) {}
  }
  const scope: SynthesisScope = {
    speechSynthesis: {
      speak: (u) => void spoken.push(u),
      getVoices: () => voices as SpeechSynthesisVoice[],
    },
    SpeechSynthesisUtterance: Utterance as unknown as SynthesisScope['SpeechSynthesisUtterance'],
  };
  return { scope, spoken };
}

/**
 * Settings apply to the next utterance, so they all have to be made before `speak`. The returned
 * promise settles only when the speech has ended.
 */
async function speakTheSteps(output: BrowserSpeechOutput, code: string, volume: number, text: string) {
  await output.setLanguage(code);
  await output.setPitch(0.5);
  await output.setVolume(volume);
  await output.setSpeechRate(0.5);
  return output.speak(text);
}

describe('BrowserSpeechOutput', () => {
  it('speaks with the settings made before, at full volume when asked for more, in a voice of the language', async () => {
    const { scope, spoken } = synthesis([
      { lang: 'en-US', name: 'English' },
      { lang: 'hi-IN', name: 'Hindi' },
    ]);
    const output = new BrowserSpeechOutput(scope);
    let done = false;
    const speaking = speakTheSteps(output, 'hi', 1.5, 'रेलवे स्टेशन कहाँ है?').then(() => (done = true));
    // The setters are awaited one after another, so `speak` is reached some microtasks later; a
    // zero timer lets all of those run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toMatchObject({
      text: 'रेलवे स्टेशन कहाँ है?',
      lang: 'hi',
      pitch: 0.5,
      volume: 1,
      rate: 0.5,
      voice: { name: 'Hindi' },
    });
    // The utterance has been handed over but has not ended, so the caller must still be waiting.
    expect(done).toBe(false);
    present(spoken[0], 'an utterance').onend?.(new Event('end') as SpeechSynthesisEvent);
    await speaking;
    expect(done).toBe(true);
  });

  // Volume is held between 0 and 1: 1.5 is cut to 1, -0.5 is raised to 0, and 0.3 lies inside the
  // range and stays.
  it.each([
    [1.5, 1],
    [1, 1],
    [0.3, 0.3],
    [-0.5, 0],
  ])('a volume of %s is spoken at %s', async (asked, used) => {
    const { scope, spoken } = synthesis();
    const output = new BrowserSpeechOutput(scope);
    // Not awaited, because nobody ends this utterance and the promise would never resolve.
    void speakTheSteps(output, 'en', asked, 'Hello');
    await new Promise((r) => setTimeout(r, 0));
    expect(spoken[0]?.volume).toBe(used);
  });

  it('finishes when an utterance fails, and leaves the voice to the browser when none fits', async () => {
    const { scope, spoken } = synthesis([{ lang: 'en-US', name: 'English' }]);
    const output = new BrowserSpeechOutput(scope);
    // Only an `en` voice exists, so no base language equals `ur` and the utterance keeps its
    // initial null voice, while its language tag is still set.
    const speaking = speakTheSteps(output, 'ur', 1.5, 'شکریہ');
    await new Promise((r) => setTimeout(r, 0));
    expect(spoken[0]).toMatchObject({ lang: 'ur', voice: null });
    // An error resolves the promise just as an end does, so a caller waiting for the speech cannot
    // get stuck.
    present(spoken[0], 'an utterance').onerror?.(new Event('error') as SpeechSynthesisErrorEvent);
    await expect(speaking).resolves.toBeUndefined();
  });

  it.each([
    ['an empty text', synthesis().scope, ''],
    ['a browser without speech synthesis', {}, 'Hello'],
  ])('with %s finishes at once and says nothing', async (_case, scope, text) => {
    const output = new BrowserSpeechOutput(scope);
    await expect(speakTheSteps(output, 'af', 1.5, text)).resolves.toBeUndefined();
  });
});
