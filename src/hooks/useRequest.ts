import { useCallback, useEffect, useRef, useState } from 'react';

/** Where the current request stands. */
export type RequestState<T> =
  { status: 'waiting' } | { status: 'delivered'; value: T } | { status: 'failed'; error: unknown };

export interface ScreenRequest<P, T> {
  /** The newest request: on its way, delivered, or failed with its error. */
  state: RequestState<T>;
  /**
   * What the screen shows: the newest delivered value, which stays in view
   * while a newer request is on its way; undefined before the first reply
   * (the waiting display) and after the newest request failed (the failure
   * is said instead).
   */
  value: T | undefined;
  /** When the value in view arrived; undefined while there is none. */
  deliveredAt: Date | undefined;
  /** Sends the request with new parameters; only the newest reply is shown. */
  run: (params: P) => void;
  /** Sends the last request again with the same parameters (a refresh, "Try again"). */
  reload: () => void;
}

/** Whether newer figures are on their way while the older ones stay in view. */
export function isRefreshing(request: Pick<ScreenRequest<never, unknown>, 'state' | 'value'>): boolean {
  return request.state.status === 'waiting' && request.value !== undefined;
}

interface Options<P, T> {
  /** Runs when a delivered value is the one put in view. */
  onShown?: (value: T, params: P) => void;
  /** Runs when the newest request fails while the screen is still there. */
  onFailed?: (error: unknown, params: P) => void;
}

/**
 * The one way screens ask the server. The first request goes out when the
 * screen is first drawn, with the parameters `first` reads then; `run` and
 * `reload` send more. Requests are never cancelled, so a reply or failure
 * that comes back after a newer request was started is dropped. The first
 * request is sent once per screen even when React replays the mount effect
 * (StrictMode in development), so no request or log line is doubled.
 */
export function useRequest<P, T>(
  fetcher: (params: P) => Promise<T>,
  first: () => P,
  options: Options<P, T> = {},
): ScreenRequest<P, T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  const [shown, setShown] = useState<{ value: T; at: Date } | undefined>(undefined);
  const newest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const lastParams = useRef<{ params: P } | undefined>(undefined);
  // The latest fetcher and callbacks, so `run` keeps one identity and sees the newest closures.
  const latest = useRef({ fetcher, first, options });
  useEffect(() => {
    latest.current = { fetcher, first, options };
  });

  const run = useCallback((params: P) => {
    const ticket = ++newest.current;
    lastParams.current = { params };
    setState({ status: 'waiting' });
    latest.current.fetcher(params).then(
      (delivered) => {
        if (ticket !== newest.current) return;
        setState({ status: 'delivered', value: delivered });
        setShown({ value: delivered, at: new Date() });
        latest.current.options.onShown?.(delivered, params);
      },
      (error: unknown) => {
        if (ticket !== newest.current) return;
        setState({ status: 'failed', error });
        setShown(undefined);
        if (mounted.current) latest.current.options.onFailed?.(error, params);
      },
    );
  }, []);

  const reload = useCallback(() => {
    const last = lastParams.current;
    if (last) run(last.params);
  }, [run]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run(latest.current.first());
  }, [run]);

  return { state, value: shown?.value, deliveredAt: shown?.at, run, reload };
}
