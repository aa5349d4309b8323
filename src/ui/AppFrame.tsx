import type { ReactNode } from 'react';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import type { ToastQueue } from '@/platform/toastStore';
import { NavigatorHost, type RouteTable } from './Navigator';
import { ToastHost } from './ToastHost';

/** The app root: providers, the phone-width column, the screen stack and the toast layer. */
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
        <NavigatorHost routes={routes} initial={initial} />
        {toastQueue && <ToastHost queue={toastQueue} />}
      </div>
    </PlatformProvider>
  );
}
