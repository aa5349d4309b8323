import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useRequest } from './useRequest';

/** A fetcher whose replies the test hands out, in any order. */
function heldFetcher() {
  const calls: Array<{ params: string; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const fetcher = (params: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ params, resolve, reject });
    });
  return { calls, fetcher };
}

/** Hands out a reply and lets its callbacks and React's updates run. */
const answer = (reply: () => void) =>
  act(() => {
    reply();
    return Promise.resolve();
  });

const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

function open(first = 'a') {
  const held = heldFetcher();
  const view = renderHook(() => useRequest(held.fetcher, () => first), { wrapper: strict });
  return { ...held, view };
}

describe('useRequest', () => {
  it('sends the first request once under StrictMode and waits for it', () => {
    const { calls, view } = open();
    expect(calls.map((c) => c.params)).toEqual(['a']);
    expect(view.result.current.state).toEqual({ status: 'waiting' });
    expect(view.result.current.value).toBeUndefined();
  });

  it('shows only the newest reply, keeping the previous value in view meanwhile', async () => {
    const { calls, view } = open();
    await answer(() => calls[0]?.resolve('first'));
    act(() => view.result.current.run('b'));
    act(() => view.result.current.run('c'));
    expect(view.result.current.value).toBe('first');
    expect(view.result.current.state).toEqual({ status: 'waiting' });
    await answer(() => calls[2]?.resolve('newest'));
    await answer(() => calls[1]?.resolve('overtaken'));
    expect(view.result.current.value).toBe('newest');
    expect(view.result.current.state).toEqual({ status: 'delivered', value: 'newest' });
  });

  it('reports the newest failure with its error and goes back to waiting; an overtaken one is dropped', async () => {
    const { calls, view } = open();
    await answer(() => calls[0]?.resolve('shown'));
    act(() => view.result.current.run('b'));
    act(() => view.result.current.run('c'));
    await answer(() => calls[1]?.reject(new Error('old')));
    expect(view.result.current.value).toBe('shown');
    const error = new Error('newest');
    await answer(() => calls[2]?.reject(error));
    expect(view.result.current.state).toEqual({ status: 'failed', error });
    expect(view.result.current.value).toBeUndefined();
  });

  it('reload repeats the last request with the same parameters', async () => {
    const { calls, view } = open();
    act(() => view.result.current.run('b'));
    act(() => view.result.current.reload());
    expect(calls.map((c) => c.params)).toEqual(['a', 'b', 'b']);
    await answer(() => calls[2]?.resolve('again'));
    expect(view.result.current.value).toBe('again');
  });
});
