import { useEffect } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { SESSION_ENDED } from '@/Utils/failure';
import { showMessage } from '@/Utils/messages';
import { session } from '@/Utils/session';
import { useNavigator } from './Navigator';

/**
 * Where a session ended by the server leads, for every screen at once: the
 * stack becomes the login screen alone, and the user is told why (the
 * session module has cleared the signed-in flag). Requests still on their
 * way belong to screens that are gone, so their replies and failures say
 * nothing more.
 */
export function SessionGuard() {
  const platform = usePlatform();
  const navigator = useNavigator();
  useEffect(
    () =>
      session(platform).onEnded((cause) => {
        // A sign-out leads to the login screen by itself, with nothing to say.
        if (cause !== 'ended') return;
        navigator.replaceAll('Login');
        showMessage(platform, SESSION_ENDED, 6000);
      }),
    [platform, navigator],
  );
  return null;
}
