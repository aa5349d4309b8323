import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform, PreferencesStore } from '@/platform/types';
import { useBackClosable, useIsTopPage, useNavigator } from '@/ui/Navigator';
import { FRAME_FONT } from '@/ui/theme';
import { img } from '@/Utils/images';
import { resolveAddress } from '@/Utils/Apis';
import { settings } from '@/Utils/settings';
import { sessionWatch } from '@/Utils/session';
import type { ScreenName } from '@/ui/Navigator';
import { SideMenu, type SalesReportScreen } from '@/ui/SideMenu';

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

function HeaderRow({ onMenu }: { onMenu: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 60, px: 1, flex: 'none' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {/* Kept clear of the left edge, where a touch starts the menu's swipe. */}
        <ButtonBase aria-label="Menu" onClick={onMenu} sx={{ width: 48, height: 48, ml: 1.5, borderRadius: '50%' }}>
          <img src={img('image/hamberghome.png')} alt="" width={30} height={30} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <img src={img('image/dorvlogolat.png')} alt="DORV" style={{ height: 40, width: 'auto', maxWidth: '100%' }} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
        <img
          src={img('image/dorvquelnorlogo.png')}
          alt="Quelnor"
          style={{ height: 28, width: 'auto', maxWidth: '100%' }}
        />
      </Box>
    </Box>
  );
}

const dialogText = { fontFamily: FRAME_FONT, fontSize: 22, color: '#263238' };

function LogoutDialog({ open, onYes, onNo }: { open: boolean; onYes: () => void; onNo: () => void }) {
  useBackClosable(open, onNo);
  return (
    <Dialog open={open} onClose={onNo} aria-describedby="logout-question">
      <DialogContent>
        <DialogContentText id="logout-question" sx={dialogText}>
          Are Your Sure You want to Logout?
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button onClick={onYes} sx={{ ...dialogText, color: 'primary.main' }}>
          Yes
        </Button>
        <Button onClick={onNo} sx={{ ...dialogText, color: 'primary.main' }}>
          No
        </Button>
      </DialogActions>
    </Dialog>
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
        backgroundColor: '#fff',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {header && (
        <HeaderRow
          onMenu={() => {
            platform.log.write('drawer is pressed');
            setMenuOpen(true);
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>{children}</Box>
      <SwipeableDrawer
        anchor="left"
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        disableSwipeToOpen={false}
        swipeAreaWidth={20}
        ModalProps={{
          container: () => frame.current,
          // A page opened from the menu lies on top: it keeps the focus.
          disableEnforceFocus: !isTop,
        }}
        slotProps={{
          paper: { sx: { width: 'min(304px, 85%)' } },
          // The finger's sideways move belongs to the menu: without this the
          // browser takes it as its own back gesture and leaves the app.
          swipeArea: { style: { touchAction: 'none' } },
        }}
      >
        <SideMenu
          salesReport={salesReport}
          onOpen={openScreen}
          onLogout={() => {
            setDialogOpen(true);
            platform.log.write('is pressed');
          }}
        />
      </SwipeableDrawer>
      <LogoutDialog open={dialogOpen} onYes={logout} onNo={() => setDialogOpen(false)} />
    </Box>
  );
}
