import { startTransition, useEffect } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { useNavigator } from '@/app/Navigator';
import { img } from '@/Utils/images';
import { session } from '@/Utils/session';

export const SPLASH_MS = 3000;

/** Full-screen picture for three seconds, then login or home by the signed-in flag. */
export function Splash() {
  const platform = usePlatform();
  const navigator = useNavigator();

  useEffect(() => {
    // While the picture shows, fetch the code of the screen that will follow it, and only that
    // one: a signed-out user has no use for the dashboard's code, a signed-in one for the login's.
    // The flag decides again when the timer fires; should it say otherwise then, that screen's
    // code is fetched on its open.
    let disposed = false;
    session(platform)
      .isSignedIn()
      .then(
        (signedIn) => {
          if (!disposed) navigator.preload(signedIn ? 'BottomNavigationBar' : 'Login');
        },
        () => {
          // The store is read again when the timer fires, and its failure shows there.
        },
      );
    return () => {
      disposed = true;
    };
  }, [platform, navigator]);

  useEffect(() => {
    let disposed = false;
    const onDoneLoading = async () => {
      const signedIn = await session(platform).isSignedIn();
      // The user may have left while the store was being read.
      if (disposed) return;
      // As a transition: the splash stays until the screen's code is in, and
      // React draws the screen in slices rather than in one long task.
      startTransition(() => navigator.replaceAll(signedIn ? 'BottomNavigationBar' : 'Login'));
      platform.log.write(signedIn ? 'Dash Board is done' : 'Login is done');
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
