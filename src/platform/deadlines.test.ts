import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_TIMEOUT_MS, fetchWhole, STALL_TIMEOUT_MS } from './deadlines';
import { LibreTranslateClient } from './translation';

// Every request has two deadlines: its answer must begin, and once begun it
// must never go STALL_TIMEOUT_MS without a byte. A reply that keeps moving
// may take as long as it needs.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A server whose answer never begins: it fails only when the request is aborted. */
const silent = vi.fn<typeof fetch>(
  (_url, init) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
    }),
);

/**
 * A server that answers at once and then sends the body's pieces at the
 * given times (ms after the answer); `end` says when the body ends, never when undefined.
 */
function dripping(pieces: ReadonlyArray<readonly [number, string]>, end: number | undefined) {
  return vi.fn<typeof fetch>(() => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const [at, text] of pieces) setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), at);
        if (end !== undefined) setTimeout(() => controller.close(), end);
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  });
}

/** How a request came out: its body's text, or the name of the error that ended it. */
function outcome(request: Promise<{ body: Uint8Array }>) {
  return request.then(
    (reply) => new TextDecoder().decode(reply.body),
    (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
  );
}

/** Whether the request is still on its way after `ms`. */
async function pendingAfter(request: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  void request.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return !settled;
}

describe('fetchWhole', () => {
  it('gives up an answer that never begins, at ANSWER_TIMEOUT_MS', async () => {
    const request = outcome(fetchWhole(silent, '/x', { method: 'GET' }));
    expect(await pendingAfter(request, ANSWER_TIMEOUT_MS - 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).resolves.toBe('TimeoutError');
  });

  it.each([
    ['stalls after its headers', [], undefined, STALL_TIMEOUT_MS],
    ['stalls after its first bytes', [[1000, '{"results":']], undefined, 1000 + STALL_TIMEOUT_MS],
    [
      'keeps moving, then stalls',
      [
        [20_000, '{"re'],
        [40_000, 'sults"'],
      ],
      undefined,
      40_000 + STALL_TIMEOUT_MS,
    ],
  ] as const)('gives up a reply that %s, when no byte came for STALL_TIMEOUT_MS', async (_case, pieces, end, at) => {
    const request = outcome(fetchWhole(dripping(pieces, end), '/x', { method: 'GET' }));
    expect(await pendingAfter(request, at - 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).resolves.toBe('TimeoutError');
  });

  it('lets a slow reply that keeps moving take longer than both limits together', async () => {
    const pieces = Array.from({ length: 10 }, (_, i) => [(i + 1) * 25_000, `${i}`] as [number, string]);
    const request = outcome(fetchWhole(dripping(pieces, 260_000), '/x', { method: 'GET' }));
    await vi.advanceTimersByTimeAsync(260_000);
    await expect(request).resolves.toBe('0123456789');
  });

  it('gives up at once, with the reason, when the caller aborts during the body', async () => {
    const controller = new AbortController();
    const request = outcome(fetchWhole(dripping([[10, '{']], undefined), '/x', { method: 'GET' }, controller.signal));
    await vi.advanceTimersByTimeAsync(100);
    controller.abort(new DOMException('Replaced', 'AbortError'));
    await expect(request).resolves.toBe('AbortError');
  });

  it('never asks the HTTP cache', async () => {
    const fetch = dripping([[0, 'ok']], 1);
    const request = outcome(fetchWhole(fetch, '/x', { method: 'GET' }));
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).resolves.toBe('ok');
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ method: 'GET', cache: 'no-store' });
  });
});

describe('the translation client under the deadlines', () => {
  it.each([
    ['never answers', silent, ANSWER_TIMEOUT_MS],
    ['answers and then stalls', dripping([[0, '{"translatedText":']], undefined), STALL_TIMEOUT_MS],
  ])('fails when the service %s, so the screen can say so', async (_case, service, at) => {
    const translation = new LibreTranslateClient('/translate', service).translate('Hello', 'de').then(
      () => 'translated',
      (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
    );
    expect(await pendingAfter(translation, at - 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(translation).resolves.toBe('TimeoutError');
  });
});
