import { useSyncExternalStore } from 'react';
import { usePlatform } from '@/platform/PlatformContext';

/** A slim bar at the top of the app while the device reports no connection. */
export function OfflineBar() {
  const { network } = usePlatform();
  const online = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.online(),
  );
  return (
    <div role="status" aria-live="polite" className={online ? undefined : 'offline-bar'}>
      {online ? null : 'Offline'}
    </div>
  );
}
