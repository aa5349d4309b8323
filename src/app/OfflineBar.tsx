import { useSyncExternalStore } from 'react';
import { usePlatform } from '@/platform/PlatformContext';

/** A slim bar at the top of the app while the device reports no connection. */
export function OfflineBar() {
  const { network } = usePlatform();
  const online = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.online(),
  );
  // Drawn only while offline, so that the app keeps one live region (the toast's) the rest of the time.
  if (online) return null;
  return (
    <div role="status" aria-live="polite" className="offline-bar">
      Offline
    </div>
  );
}
