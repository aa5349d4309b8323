/*
 * Runs the browser platform's preferences and HTTP client against the test environment's
 * `localStorage` and a stubbed global `fetch`. The preferences tests pin down the stored key and
 * text as well as what is read back, since the two must agree across visits. The HTTP tests follow
 * an abort from the caller's signal through to the rejected request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform } from './browser';

describe('the browser preferences store', () => {
  // The store is shared between tests, and the logout test compares the complete list of keys.
  beforeEach(() => localStorage.clear());

  it('keeps the signed-in flag under the app prefix and reads it back', async () => {
    const preferences = await browserPlatform().obtainPreferences();
    expect(preferences.getBool('ID')).toBeUndefined();
    await preferences.setBool('ID', true);
    expect(localStorage.getItem('voyadesk.ID')).toBe('true');
    expect(localStorage.getItem('ID')).toBeNull();
    expect(preferences.getBool('ID')).toBe(true);
  });

  // Just the exact texts "true" and "false" count as booleans; "yes" or "1" reads like a missing
  // key.
  it.each([
    ['false', false],
    ['yes', undefined],
    ['1', undefined],
  ])('reads a stored "%s" as %s', async (raw, expected) => {
    localStorage.setItem('voyadesk.ID', raw);
    expect((await browserPlatform().obtainPreferences()).getBool('ID')).toBe(expected);
  });

  it('clears at logout only what the app stored, whatever else shares the origin', async () => {
    localStorage.setItem('other.app', 'kept');
    const preferences = await browserPlatform().obtainPreferences();
    await preferences.setBool('ID', true);
    await preferences.setBool('more', false);
    await preferences.clear();
    expect(preferences.getBool('ID')).toBeUndefined();
    expect(Object.keys(localStorage)).toEqual(['other.app']);
  });
});

describe('the browser HTTP client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  type Client = ReturnType<ReturnType<typeof browserPlatform>['createHttpClient']>;

  it.each([
    ['GET', (client: Client, signal: AbortSignal) => client.get('/x', { signal })],
    ['POST', (client: Client, signal: AbortSignal) => client.postForm('/x', { a: 'b' }, { signal })],
  ])('sends a %s past the HTTP cache, and gives it up when its signal aborts', async (method, send) => {
    // This request never resolves: it ends only when the signal passed in `init` aborts, and
    // rejects with that signal's reason.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const controller = new AbortController();
    // Catching here turns the rejection into a value before the abort happens, so the error's name
    // can be checked below.
    const outcome = send(browserPlatform().createHttpClient(), controller.signal).catch((error: unknown) => error);
    controller.abort(new DOMException('Replaced', 'AbortError'));
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ method, cache: 'no-store' });
  });
});
