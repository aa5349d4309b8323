import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { KeptStandIn, RequestOptions } from '@/Utils/Apis';

/** Where the current request stands. */
export type RequestState<T> =
  { status: 'waiting' } | { status: 'delivered'; value: T } | { status: 'failed'; error: unknown };

export interface ScreenRequest<P, T> {
  /**
   * The newest request: on its way, delivered, or failed with its error.
   * A request answered by figures kept on the device counts as failed: the
   * screen says it could not refresh.
   */
  state: RequestState<T>;
  /**
   * What the screen shows: the newest figures it has, which stay in view
   * while a newer request is on its way and after it failed; figures kept on
   * the device when a request found no connection; undefined before any
   * (the waiting display) and after a failure that left nothing to show (the
   * failure panel).
   */
  value: T | undefined;
  /** When the figures in view came from the server; undefined while there are none. */
  deliveredAt: Date | undefined;
  /** Sends the request with new parameters (opening, Search, a period); only the newest reply is shown. */
  run: (params: P) => void;
  /** Sends the last request again with the same parameters, as `run` does ("Try again" where nothing is in view). */
  reload: () => void;
  /** Sends the last request again for the figures in view, saying nothing of its reply (refresh, pull). */
  refresh: () => void;
}

/** Whether newer figures are on their way while the older ones stay in view. */
export function isRefreshing(request: Pick<ScreenRequest<never, unknown>, 'state' | 'value'>): boolean {
  return request.state.status === 'waiting' && request.value !== undefined;
}

/** The newest request failed while figures stay in view: what the "Could not refresh" line says. */
export function refreshFailure(
  request: Pick<ScreenRequest<never, unknown>, 'state' | 'value'>,
): { error: unknown } | undefined {
  return request.state.status === 'failed' && request.value !== undefined ? { error: request.state.error } : undefined;
}

interface Options<P, T> {
  /** Runs when a value is put in view: a reply, or kept figures (`kept` true) standing in for one. */
  onShown?: (value: T, params: P, kept: boolean) => void;
}

/** The figures in view, the parameters they were asked with, and when they came. */
interface Shown<P, T> {
  value: T;
  params: P;
  at: Date;
}

// The parameters are filter values (texts, or small records of texts): equal texts mean the same request.
const sameParams = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The one way screens ask the server. The first request goes out when the
 * screen is first drawn, with the parameters `first` reads then; `run`,
 * `reload` and `refresh` send more. A request that a newer one replaces is
 * given up (its signal aborts, so it holds nothing back), and whatever it
 * still answers is dropped. A failed request takes nothing from view; one
 * that found no connection is answered by the figures kept on the device
 * for its parameters, where there are any, unless the figures in view are
 * for the same parameters and newer. The first request is sent once per
 * screen even when React replays the mount effect (StrictMode in
 * development), so no request or log line is doubled.
 */
export function useRequest<P, T>(
  fetcher: (params: P, options: RequestOptions) => Promise<T>,
  first: () => P,
  options: Options<P, T> = {},
): ScreenRequest<P, T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  const [shown, setShown] = useState<Shown<P, T> | undefined>(undefined);
  // Read by the replies' callbacks, which run outside React's updates.
  const shownRef = useRef<Shown<P, T> | undefined>(undefined);
  const newest = useRef(0);
  const inFlight = useRef<AbortController | undefined>(undefined);
  const lastParams = useRef<{ params: P } | undefined>(undefined);
  // The latest fetcher and callbacks, so `run` keeps one identity and sees the newest closures.
  const latest = useRef({ fetcher, first, options });
  useEffect(() => {
    latest.current = { fetcher, first, options };
  });

  const send = useCallback((params: P, quiet: boolean) => {
    const ticket = ++newest.current;
    lastParams.current = { params };
    inFlight.current?.abort(new DOMException('A newer request replaced this one', 'AbortError'));
    const controller = new AbortController();
    inFlight.current = controller;
    setState({ status: 'waiting' });
    let standIn: KeptStandIn | undefined;
    const show = (value: T, at: Date, kept: boolean) => {
      const next = { value, params, at };
      shownRef.current = next;
      setShown(next);
      latest.current.options.onShown?.(value, params, kept);
    };
    const settle = () => {
      if (inFlight.current === controller) inFlight.current = undefined;
    };
    latest.current
      .fetcher(params, {
        signal: controller.signal,
        quiet,
        onKept: (kept) => {
          standIn = kept;
        },
      })
      .then(
        (delivered) => {
          settle();
          if (ticket !== newest.current) return;
          // The figures are drawn as a transition, which React renders in slices
          // that leave the main thread free between them: a big reply's screen
          // does not hold a tap or a scroll back for the whole of its drawing.
          const kept = standIn;
          startTransition(() => {
            if (!kept) {
              setState({ status: 'delivered', value: delivered });
              show(delivered, new Date(), false);
              return;
            }
            setState({ status: 'failed', error: kept.failure });
            const current = shownRef.current;
            const inViewIsNewer = current && sameParams(current.params, params) && current.at >= kept.at;
            if (!inViewIsNewer) show(delivered, kept.at, true);
          });
        },
        (error: unknown) => {
          settle();
          if (ticket !== newest.current) return;
          setState({ status: 'failed', error });
        },
      );
  }, []);

  const run = useCallback((params: P) => send(params, false), [send]);
  const again = useCallback(
    (quiet: boolean) => {
      const last = lastParams.current;
      if (last) send(last.params, quiet);
    },
    [send],
  );
  const reload = useCallback(() => again(false), [again]);
  const refresh = useCallback(() => again(true), [again]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run(latest.current.first());
  }, [run]);

  return { state, value: shown?.value, deliveredAt: shown?.at, run, reload, refresh };
}
