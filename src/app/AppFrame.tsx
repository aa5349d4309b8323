import type { ReactNode } from 'react';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import type { ToastQueue } from '@/platform/toastStore';
import { Announcer } from './Announcer';
import { NavigatorHost, type RouteTable } from './Navigator';
import { OfflineBar } from './OfflineBar';
import { SessionGuard } from './SessionGuard';
import { ToastHost } from './ToastHost';

/**
 * The app root: providers, the phone-width column, the offline bar, the
 * screen stack, the toast layer and the live region that says messages.
 */
export function AppFrame({
  platform,
  routes,
  toastQueue,
  initial,
}: {
  platform: Platform;
  routes: RouteTable;
  toastQueue?: ToastQueue;
  initial: ReactNode;
}) {
  return (
    <PlatformProvider platform={platform}>
      {/* The theme is each page's own (see ThemeFrame): the splash is drawn without MUI. */}
      <div id="app-column" lang="en-US">
        <OfflineBar />
        <div className="app-stage">
          <NavigatorHost routes={routes} initial={initial}>
            <SessionGuard />
          </NavigatorHost>
        </div>
        {toastQueue && <ToastHost queue={toastQueue} />}
      </div>
      {/* Outside the column, which a dialog's own code hides from screen readers while it is open. */}
      <Announcer />
    </PlatformProvider>
  );
}
