import { useSyncExternalStore } from 'react';
import { useAnnounced } from '@/ui/announcer';
import { usePlatform } from '@/platform/PlatformContext';

/** A slim bar at the top of the app while the device reports no connection. */
export function OfflineBar() {
  const { network } = usePlatform();
  const online = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.online(),
  );
  // Said once each time the connection goes, also when the app starts without one.
  useAnnounced(online ? undefined : 'Offline');
  if (online) return null;
  return <div className="offline-bar">Offline</div>;
}
