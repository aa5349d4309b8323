import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '@/platform/PlatformContext';

/**
 * Calls `retry` once when the device comes back online while the caller (a
 * failure panel, a "Could not refresh" line) is in view, also when the
 * connection came back between its first draw and its effect. The retry
 * replaces the caller; a new failure brings a new one, which waits again.
 */
export function useRetryOnReconnect(retry: () => void): void {
  const platform = usePlatform();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  // Once per caller, also when effects are replayed.
  const retried = useRef(false);
  const [offlineWhenDrawn] = useState(() => !platform.network.online());
  useEffect(() => {
    const retryOnce = () => {
      if (retried.current || !platform.network.online()) return;
      retried.current = true;
      latest.current();
    };
    const unsubscribe = platform.network.subscribe(retryOnce);
    if (offlineWhenDrawn) retryOnce();
    return unsubscribe;
  }, [platform, offlineWhenDrawn]);
}
