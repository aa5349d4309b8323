/*
 * Checks `LibreTranslateClient` against a fake `fetch` handed to its constructor, so no request
 * leaves the test. The first case pins the request and the happy answer, the rest what the client
 * makes of odd replies: an empty text passes, anything without a text rejects with a message
 * naming the cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { LibreTranslateClient } from './translation';
import { present } from '@/test/present';

const URL = 'https://translate.example.test/translate';

/**
 * A string body goes out as it is, as an HTML page would; an object is encoded as JSON. The
 * `Response` is built inside the mock because its body can be read only once.
 */
function serviceAnswering(status: number, body: string | object) {
  return vi.fn<typeof fetch>(() =>
    Promise.resolve(
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json' },
      }),
    ),
  );
}

describe('LibreTranslateClient', () => {
  it('posts the text as JSON with automatic source detection and returns translatedText', async () => {
    const service = serviceAnswering(200, {
      translatedText: 'रेलवे स्टेशन कहाँ है?',
      detectedLanguage: { confidence: 100, language: 'en' },
    });
    const client = new LibreTranslateClient(URL, service);

    await expect(client.translate('Where is the "railway" station?', 'hi')).resolves.toBe('रेलवे स्टेशन कहाँ है?');

    expect(service).toHaveBeenCalledTimes(1);
    const [address, init] = present(service.mock.calls[0], 'a call of the service');
    expect(address).toBe(URL);
    expect(init?.method).toBe('POST');
    // `init.headers` may be a plain object, pairs or a `Headers`; wrapping it reads all three
    // alike, whatever the case of the name.
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/json');
    expect(JSON.parse(init?.body as string)).toEqual({
      q: 'Where is the "railway" station?',
      source: 'auto',
      target: 'hi',
      format: 'text',
    });
  });

  it('passes an empty translation on as it came', async () => {
    // An empty string is falsy, so this fails if the client tests the text for truth instead of
    // its type.
    const client = new LibreTranslateClient(URL, serviceAnswering(200, { translatedText: '' }));
    await expect(client.translate('.', 'ja')).resolves.toBe('');
  });

  // Each row gives a title, status, body and expected message. The 500 row carries a usable
  // translation to prove that the status is judged first.
  it.each([
    [
      'a refusal with an error text',
      400,
      { error: 'The demo phrasebook does not hold this text' },
      /\(400\): The demo phrasebook does not hold this text/,
    ],
    ['a server error with a translation in it', 500, { translatedText: 'Hallo' }, /\(500\): no error text/],
    ['a success status with an error reply', 200, { error: 'Invalid API key' }, /\(200\): Invalid API key/],
    ['an error reply that is not a text', 200, { error: { code: 7 } }, /\(200\): \{"code":7\}/],
    ['an error page', 502, '<html>Bad Gateway</html>', /answered 502 without JSON/],
    ['a reply without translatedText', 200, { text: 'Hallo' }, /expected a text "translatedText".*\{"text":"Hallo"\}/],
    ['a translatedText that is not a text', 200, { translatedText: ['Hallo'] }, /expected a text "translatedText"/],
    ['a reply that is not an object', 200, ['Hallo'], /expected a text "translatedText".*\["Hallo"\]/],
  ])('fails on %s', async (_case, status, body, message) => {
    const client = new LibreTranslateClient(URL, serviceAnswering(status, body));
    await expect(client.translate('Hello', 'de')).rejects.toThrow(message);
  });

  it('fails when the service cannot be reached', async () => {
    const client = new LibreTranslateClient(URL, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.translate('Hello', 'de')).rejects.toThrow('Failed to fetch');
  });
});
