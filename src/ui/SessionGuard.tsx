import { useEffect } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { SESSION_ENDED } from '@/Utils/failure';
import { showMessage } from '@/Utils/messages';
import { sessionWatch } from '@/Utils/session';
import { useNavigator } from './Navigator';

/**
 * Where an ended session leads, for every screen at once: the signed-in flag
 * goes, the stack becomes the login screen alone, and the user is told why.
 * Requests still on their way belong to screens that are gone, so their
 * replies and failures say nothing more.
 */
export function SessionGuard() {
  const platform = usePlatform();
  const navigator = useNavigator();
  useEffect(
    () =>
      sessionWatch(platform).subscribe(() => {
        platform
          .obtainPreferences()
          .then((store) => store.clear())
          .catch(() => {
            // Not reported: the next start finds the flag or the server refuses again.
          });
        navigator.replaceAll('Login');
        showMessage(platform, SESSION_ENDED, 6000);
      }),
    [platform, navigator],
  );
  return null;
}
