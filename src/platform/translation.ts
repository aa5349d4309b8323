import type { TranslationClient } from './types';

/** Client for the LibreTranslate protocol (POST /translate, JSON). */
export class LibreTranslateClient implements TranslationClient {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async translate(text: string, target: string): Promise<string> {
    const response = await this.fetchFn(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: text, source: 'auto', target, format: 'text' }),
    });
    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new Error(`Translation service answered ${response.status} without JSON`);
    }
    const body = (reply ?? {}) as { translatedText?: unknown; error?: unknown };
    if (!response.ok || body.error !== undefined) {
      throw new Error(
        `Translation into "${target}" failed (${response.status}): ${String(body.error ?? 'no error text')}`,
      );
    }
    if (typeof body.translatedText !== 'string') {
      throw new Error(`Translation reply has no text translatedText, got ${JSON.stringify(reply)}`);
    }
    return body.translatedText;
  }
}
