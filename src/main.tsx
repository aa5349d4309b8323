import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { usePlatform } from '@/platform/PlatformContext';
import { browserPlatform, toastQueue } from '@/platform/browser';
import type { Platform } from '@/platform/types';
import { AppFrame } from '@/ui/AppFrame';
import { BRAND } from '@/ui/theme';
import { useNavigator } from '@/ui/Navigator';
import { img } from '@/Utils/images';
import { Login } from '@/login';
import { MyBottomNavigationBar } from '@/Screens/BottomNavigationBar';
import '@/ui/app.css';

export const SPLASH_MS = 3000;

/** Full-screen picture for three seconds, then login or home by the signed-in flag. */
export function Splash() {
  const platform = usePlatform();
  const navigator = useNavigator();

  useEffect(() => {
    let disposed = false;
    const onDoneLoading = async () => {
      const preferences = await platform.obtainPreferences();
      // The user may have left while the store was being read.
      if (disposed) return;
      if (preferences.getBool('ID') === true) {
        navigator.replaceAll(<MyBottomNavigationBar />);
        platform.log.write('Dash Board is done');
      } else {
        navigator.replaceAll(<Login />);
        platform.log.write('Login is done');
      }
    };
    // loadData: the timer never fires for a splash that is gone.
    const cancel = platform.timer.once(SPLASH_MS, () => void onDoneLoading());
    return () => {
      disposed = true;
      cancel();
    };
  }, [platform, navigator]);

  return (
    <div
      className="splash"
      role="img"
      aria-label="VoyaDesk"
      style={{ backgroundImage: `url(${img('image/splashlogoplane.jpg')})` }}
    />
  );
}

/** The app root; it shows the splash first. */
export function MyApp({ platform, toasts }: { platform: Platform; toasts?: typeof toastQueue }) {
  return <AppFrame platform={platform} toastQueue={toasts} initial={<Splash />} />;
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
