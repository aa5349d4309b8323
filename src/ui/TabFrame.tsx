import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform, PreferencesStore } from '@/platform/types';
import { useBackClosable, useIsTopPage, useNavigator } from '@/ui/Navigator';
import { img, imgSize } from '@/Utils/images';
import { resolveAddress } from '@/Utils/Apis';
import { settings } from '@/Utils/settings';
import { sessionWatch } from '@/Utils/session';
import type { ScreenName } from '@/ui/Navigator';
import type { SalesReportScreen } from '@/ui/SideMenu';
import { EdgeSwipe, SWIPE_AREA_WIDTH } from '@/ui/EdgeSwipe';

const loadMenuLayer = () => import('@/ui/MenuLayer');
const MenuLayer = lazy(async () => ({ default: (await loadMenuLayer()).MenuLayer }));

/**
 * Obtains the preferences store and sets the signed-in flag again. Nobody
 * waits for it; the promise settles once the write has, so that a logout can
 * clear the store after the write and not before it.
 */
function getMyLoginValue(platform: Platform): Promise<PreferencesStore> {
  return platform.obtainPreferences().then((store) =>
    store.setBool('ID', true).then(
      () => store,
      () => store,
    ),
  );
}

/**
 * Ends the signed-in state on the device and on the demo server. Neither is
 * waited for: the login screen follows at once, whatever becomes of them.
 */
function endSession(platform: Platform, preferences: Promise<PreferencesStore>): void {
  // A 401 to a request of the closed session is no news any more.
  sessionWatch(platform).restart();
  preferences
    .then((store) => store.clear())
    .catch(() => {
      // Not reported: the user is on the login screen either way.
    });
  if (settings.LOGOUT_URL !== '') {
    platform
      .createHttpClient()
      .postForm(resolveAddress(settings.LOGOUT_URL), {})
      .catch(() => {
        // The session cookie expires on its own on the server.
      });
  }
}

const HEADER_HEIGHT = 60;

function HeaderRow({ onMenu }: { onMenu: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: HEADER_HEIGHT, px: 1, flex: 'none' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {/* Kept clear of the left edge, where a touch starts the menu's swipe. */}
        <ButtonBase aria-label="Menu" onClick={onMenu} sx={{ width: 48, height: 48, ml: 1.5, borderRadius: '50%' }}>
          <img src={img('image/hamberghome.png')} alt="" width={30} height={30} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <img
          src={img('image/dorvlogolat.png')}
          {...imgSize('image/dorvlogolat.png')}
          alt="DORV"
          style={{ height: 40, width: 'auto', maxWidth: '100%' }}
        />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        <img
          src={img('image/dorvquelnorlogo.png')}
          {...imgSize('image/dorvquelnorlogo.png')}
          alt="Quelnor"
          style={{ height: 28, width: 'auto', maxWidth: '100%' }}
        />
      </Box>
    </Box>
  );
}

/**
 * What the four home tabs share: the background, the header row with the
 * menu button, the side menu (also opened by a swipe from the left edge),
 * the logout dialog, and the signed-in flag written when the tab is created.
 * `header` is false while the dashboard waits for its figures: the frame
 * then shows neither the header row nor the background, but the menu still
 * opens by the swipe.
 */
export function TabFrame({
  salesReport,
  header = true,
  children,
}: {
  salesReport: SalesReportScreen;
  header?: boolean;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const frame = useRef<HTMLDivElement>(null);
  const preflog_in_out = useRef<Promise<PreferencesStore> | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const preferences = () => (preflog_in_out.current ??= getMyLoginValue(platform));

  useEffect(() => {
    // Once per creation of the tab, even when effects are replayed.
    preferences().catch(() => {
      // Not reported: the tab stays usable without the store.
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackClosable(menuOpen, () => setMenuOpen(false));

  // Once built, the menu stays: later swipes follow the finger, as the drawer's own do.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const openMenu = () => {
    setMenuBuilt(true);
    setMenuOpen(true);
  };

  useEffect(() => {
    // Fetched after the tab is drawn, so that the first open waits for nothing.
    loadMenuLayer().catch(() => {
      // The first open fetches it again.
    });
  }, []);

  const openScreen = (name: ScreenName) => {
    // The menu stays open underneath: coming back shows it as it was.
    navigator.push(name);
    platform.log.write('is pressed');
  };

  const logout = () => {
    endSession(platform, preferences());
    setDialogOpen(false);
    navigator.replaceAll('Login');
    platform.log.write('is pressed');
  };

  return (
    <Box
      ref={frame}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // The menu and its swipe area are placed within the tab, above the bottom bar.
        transform: 'translateZ(0)',
        backgroundImage: header ? `url(${img('image/dorvdashbg.png')})` : 'none',
        backgroundColor: 'common.white',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {header ? (
        <HeaderRow
          onMenu={() => {
            platform.log.write('drawer is pressed');
            openMenu();
          }}
        />
      ) : (
        // The hidden row keeps its height, so that nothing below moves when it appears.
        <Box sx={{ height: HEADER_HEIGHT, flex: 'none' }} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>{children}</Box>
      {/*
        The menu and the logout dialog are built on the first open: a closed
        drawer would keep its whole content mounted. Until then a bare strip
        on the left edge takes the swipe that opens it.
      */}
      {menuBuilt ? (
        <Suspense fallback={null}>
          <MenuLayer
            menuOpen={menuOpen}
            onMenuOpen={() => setMenuOpen(true)}
            onMenuClose={() => setMenuOpen(false)}
            container={() => frame.current}
            isTop={isTop}
            salesReport={salesReport}
            onOpenScreen={openScreen}
            onLogout={() => {
              setDialogOpen(true);
              platform.log.write('is pressed');
            }}
            dialogOpen={dialogOpen}
            onYes={logout}
            onNo={() => setDialogOpen(false)}
          />
        </Suspense>
      ) : (
        <EdgeSwipe width={SWIPE_AREA_WIDTH} onSwipe={openMenu} />
      )}
    </Box>
  );
}
