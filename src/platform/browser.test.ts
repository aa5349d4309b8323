import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_TIMEOUT_MS, browserPlatform } from './browser';

describe('the browser preferences store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the signed-in flag under the app prefix and reads it back', async () => {
    const preferences = await browserPlatform().obtainPreferences();
    expect(preferences.getBool('ID')).toBeUndefined();
    await preferences.setBool('ID', true);
    expect(localStorage.getItem('voyadesk.ID')).toBe('true');
    expect(localStorage.getItem('ID')).toBeNull();
    expect(preferences.getBool('ID')).toBe(true);
  });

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
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A fetch that answers only when its signal aborts, as a server that never answers.
  function silentServer() {
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it.each([
    ['GET', (client: ReturnType<ReturnType<typeof browserPlatform>['createHttpClient']>) => client.get('/x')],
    ['POST', (client: ReturnType<ReturnType<typeof browserPlatform>['createHttpClient']>) => client.postForm('/x', {})],
  ])('gives up a %s that gets no answer, so its screen can say so', async (_method, send) => {
    vi.useFakeTimers();
    silentServer();
    const outcome = send(browserPlatform().createHttpClient()).then(
      () => 'answered',
      (error: unknown) => (error instanceof DOMException ? error.name : 'other'),
    );
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('TimeoutError');
  });

  it('lets a reply that has begun take its time', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"results":[]}', { status: 200 }))),
    );
    const reply = await browserPlatform().createHttpClient().get('/x');
    await vi.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS * 2);
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(reply.body)).toBe('{"results":[]}');
  });
});
