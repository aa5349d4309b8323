/*
 * Drives the hook through a fetcher whose promises stay open until a test settles them, so replies
 * can come late, out of order or as failures. A test mounts the hook with `open`, sends more
 * requests inside `act`, hands out replies through `answer`, then reads the hook's state, value
 * and delivery time. The recorded calls also show what was sent: parameters, quiet flag and abort
 * signal. They are indexed in sending order, with the mount request at 0.
 */
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { KeptStandIn, RequestOptions } from '@/Utils/Apis';
import { FetchFailure } from '@/Utils/failure';
import { useRequest } from './useRequest';

interface Call {
  params: string;
  options: RequestOptions;
  resolve: (v: string) => void;
  reject: (e: unknown) => void;
  /** Answers with figures kept on the device, as the fetch routine does when it finds no connection. */
  standIn: (v: string, standIn: KeptStandIn) => void;
}

/** A fetcher whose replies the test hands out, in any order. */
function heldFetcher() {
  const calls: Call[] = [];
  const fetcher = (params: string, options: RequestOptions) =>
    new Promise<string>((resolve, reject) => {
      calls.push({
        params,
        options,
        resolve,
        reject,
        // The hook learns that a value was kept only through `onKept`; a bare resolve would count
        // as a live delivery.
        standIn: (value, standIn) => {
          options.onKept?.(standIn);
          resolve(value);
        },
      });
    });
  return { calls, fetcher };
}

/** Hands out a reply and lets its callbacks and React's updates run. */
const answer = (reply: () => void) =>
  act(() => {
    reply();
    // Returning a promise makes `act` asynchronous, so the hook's `then` callbacks, which run as
    // microtasks, finish before the assertions.
    return Promise.resolve();
  });

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

function open(first = 'a') {
  const held = heldFetcher();
  const view = renderHook(() => useRequest(held.fetcher, () => first), { wrapper: strict });
  return { ...held, view };
}

const noConnection = new FetchFailure('offline', undefined, new TypeError('Failed to fetch'));

// Runs even after a failed assertion, so a faked clock never reaches the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('useRequest', () => {
  it('sends the first request once under StrictMode and waits for it', () => {
    const { calls, view } = open();
    expect(calls.map((c) => c.params)).toEqual(['a']);
    expect(view.result.current.state).toEqual({ status: 'waiting' });
    expect(view.result.current.value).toBeUndefined();
  });

  it('gives up a replaced request and shows only the newest reply, keeping the previous value meanwhile', async () => {
    const { calls, view } = open();
    await answer(() => calls[0]?.resolve('first'));
    act(() => view.result.current.run('b'));
    act(() => view.result.current.run('c'));
    // Call 0 had settled and cleared its controller, so 'b' aborted nothing; 'c' then aborted 'b',
    // which was still open.
    expect(calls.map((c) => c.options.signal?.aborted)).toEqual([false, true, false]);
    expect(calls[1]?.options.signal?.reason).toMatchObject({ name: 'AbortError' });
    expect(view.result.current.value).toBe('first');
    expect(view.result.current.state).toEqual({ status: 'waiting' });
    await answer(() => calls[2]?.resolve('newest'));
    // This fetcher ignores the abort, so a replaced call can still answer. Its ticket is 2 while
    // the newest is 3, and the hook drops it.
    await answer(() => calls[1]?.resolve('overtaken'));
    expect(view.result.current.value).toBe('newest');
    expect(view.result.current.state).toEqual({ status: 'delivered', value: 'newest' });
  });

  it('keeps the value in view when the newest request fails, with its error; an overtaken failure is dropped', async () => {
    const { calls, view } = open();
    await answer(() => calls[0]?.resolve('shown'));
    const at = view.result.current.deliveredAt;
    act(() => view.result.current.run('b'));
    act(() => view.result.current.run('c'));
    await answer(() => calls[1]?.reject(new Error('old')));
    expect(view.result.current.state).toEqual({ status: 'waiting' });
    const error = new Error('newest');
    await answer(() => calls[2]?.reject(error));
    expect(view.result.current.state).toEqual({ status: 'failed', error });
    expect(view.result.current.value).toBe('shown');
    // `toBe` compares the Date object itself, so even a new stamp of the same millisecond would
    // fail.
    expect(view.result.current.deliveredAt).toBe(at);
  });

  it.each([
    ['nothing in view', undefined, 'a', 'kept'],
    ['older figures of the same request in view', new Date(2024, 4, 3, 9, 0), 'a', 'kept'],
    ['newer figures of the same request in view', new Date(2024, 4, 3, 11, 0), 'a', 'live'],
    ['newer figures of another request in view', new Date(2024, 4, 3, 11, 0), 'b', 'kept'],
  ])(
    'with %s, figures kept on the device stand in for a request without a connection',
    async (_case, liveAt, params, shown) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { calls, view } = open();
      if (liveAt) {
        // A live reply is stamped with `new Date()`, so the clock must be set before it is handed
        // out.
        vi.setSystemTime(liveAt);
        await answer(() => calls[0]?.resolve('live'));
        // Times are compared only for equal parameters: 'a' at 11:00 beats kept figures of 10:00,
        // but for 'b' the same 11:00 does not count.
        act(() => view.result.current.run(params));
      }
      const keptAt = new Date(2024, 4, 3, 10, 0);
      await answer(() => calls.at(-1)?.standIn('kept', { at: keptAt, failure: noConnection }));
      expect(view.result.current.state).toEqual({ status: 'failed', error: noConnection });
      expect(view.result.current.value).toBe(shown);
      expect(view.result.current.deliveredAt).toEqual(shown === 'kept' ? keptAt : liveAt);
    },
  );

  it('reload repeats the last request as it was asked, refresh quietly', async () => {
    const { calls, view } = open();
    act(() => view.result.current.run('b'));
    act(() => view.result.current.reload());
    act(() => view.result.current.refresh());
    // Reload and refresh repeat 'b', the last parameters sent, though no request has been answered
    // yet.
    expect(calls.map((c) => [c.params, c.options.quiet])).toEqual([
      ['a', false],
      ['b', false],
      ['b', false],
      ['b', true],
    ]);
    await answer(() => calls[3]?.resolve('again'));
    expect(view.result.current.value).toBe('again');
  });
});
