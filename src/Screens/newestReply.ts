import { useCallback, useRef, useState } from 'react';

/**
 * What the newest request delivered. Requests are never cancelled, so a
 * reply, or a failure, that comes back after a newer request was started is
 * dropped; the previous value stays in view while the newest one is on its
 * way. A failure of the newest request brings back the waiting state
 * (`undefined`), which a later request can leave again. `onShown` runs
 * when the delivered value is the one put in view.
 */
export function useNewestReply<T>(): [T | undefined, (load: () => Promise<T>, onShown?: (value: T) => void) => void] {
  const newest = useRef(0);
  const [value, setValue] = useState<T | undefined>(undefined);
  const start = useCallback((load: () => Promise<T>, onShown?: (value: T) => void) => {
    const ticket = ++newest.current;
    load().then(
      (delivered) => {
        if (ticket !== newest.current) return;
        setValue(() => delivered);
        onShown?.(delivered);
      },
      () => {
        if (ticket === newest.current) setValue(undefined);
      },
    );
  }, []);
  return [value, start];
}
