import { useEffect, useRef, useSyncExternalStore } from 'react';
import { announce } from '@/ui/announcer';
import { usePlatform } from '@/platform/PlatformContext';

/** A slim bar at the top of the app while the device reports no connection. */
export function OfflineBar() {
  const { network } = usePlatform();
  const online = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.online(),
  );
  // Said once each time the connection goes, also when the app starts without one.
  const saidOffline = useRef(false);
  useEffect(() => {
    if (!online && !saidOffline.current) announce('Offline');
    saidOffline.current = !online;
  }, [online]);
  if (online) return null;
  return <div className="offline-bar">Offline</div>;
}
