import type { TranslationClient } from './types';
import { fetchWhole } from './deadlines';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Client for the LibreTranslate protocol: one POST of JSON to the service's
 * /translate address per text and target, with the source left to the
 * service's detection. Any answer other than a success carrying a text is a
 * failure, so a caller never mistakes an error page for a translation.
 */
export class LibreTranslateClient implements TranslationClient {
  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async translate(text: string, target: string): Promise<string> {
    // The data requests' deadlines: a silent service fails the conversion, which the screen then says.
    const response = await fetchWhole(this.fetchFn, this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ q: text, source: 'auto', target, format: 'text' }),
    });
    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder().decode(response.body));
    } catch {
      throw new Error(`Translation into "${target}" failed: the service answered ${response.status} without JSON`);
    }
    const error = isObject(reply) ? reply.error : undefined;
    const ok = response.status >= 200 && response.status < 300;
    if (!ok || (error !== undefined && error !== null)) {
      const reason = typeof error === 'string' ? error : error == null ? 'no error text' : JSON.stringify(error);
      throw new Error(`Translation into "${target}" failed (${response.status}): ${reason}`);
    }
    const translated = isObject(reply) ? reply.translatedText : undefined;
    if (typeof translated !== 'string') {
      throw new Error(
        `Translation into "${target}" failed: expected a text "translatedText" in the reply, got ${JSON.stringify(reply)}`,
      );
    }
    return translated;
  }
}
