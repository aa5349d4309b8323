import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform, toastQueue } from '@/platform/browser';
import type { Platform } from '@/platform/types';
import { AppFrame } from '@/app/AppFrame';
import { BRAND } from '@/ui/brand';
import { routes } from '@/app/routes';
import '@/ui/app.css';
import '@/ui/focus.css';

/** The app root; it shows the splash first. */
export function MyApp({ platform, toasts }: { platform: Platform; toasts?: typeof toastQueue }) {
  return <AppFrame platform={platform} routes={routes} toastQueue={toasts} initial={<routes.Splash />} />;
}

/** Start-up: portrait lock, status bar colour, then the app root. */
export function main(platform: Platform = browserPlatform()): void {
  platform.orientation.lockPortrait().catch(() => {
    // Refused outside fullscreen or an installed app; the manifest covers that.
  });
  platform.statusBar.setColor(BRAND);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp platform={platform} toasts={toastQueue} />
    </StrictMode>,
  );
}

if (import.meta.env.MODE !== 'test') main();
