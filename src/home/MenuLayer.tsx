import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useBackClosable } from '@/app/Navigator';
import { useInertBackground } from '@/ui/inertBackground';
import type { RouteName } from '@/app/routeNames';
import { SideMenu, type SalesReportScreen } from '@/home/SideMenu';
import { SWIPE_AREA_WIDTH } from '@/home/EdgeSwipe';
import { rem } from '@/ui/size';

const dialogText = { typography: 'frame', fontSize: rem(22), color: 'frame.ink' };

function LogoutDialog({ open, onYes, onNo }: { open: boolean; onYes: () => void; onNo: () => void }) {
  useBackClosable(open, onNo);
  const layer = useInertBackground(open);
  return (
    <Dialog ref={layer} open={open} onClose={onNo} aria-labelledby="logout-question">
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
 * The home tabs' side menu and logout dialog, in a chunk of their own: the
 * tab frame builds them on the first open, and the start-up code holds
 * neither the drawer nor the dialog.
 */
export function MenuLayer({
  menuOpen,
  onMenuOpen,
  onMenuClose,
  container,
  isTop,
  salesReport,
  onOpenScreen,
  onLogout,
  dialogOpen,
  onYes,
  onNo,
}: {
  menuOpen: boolean;
  onMenuOpen: () => void;
  onMenuClose: () => void;
  /** Where the drawer is placed: over the home shell, bottom bar included. */
  container: () => HTMLElement | null;
  isTop: boolean;
  salesReport: SalesReportScreen;
  onOpenScreen: (screen: RouteName) => void;
  onLogout: () => void;
  dialogOpen: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  const menuLayer = useInertBackground(menuOpen);
  return (
    <>
      <SwipeableDrawer
        ref={menuLayer}
        anchor="left"
        open={menuOpen}
        onOpen={onMenuOpen}
        onClose={onMenuClose}
        disableSwipeToOpen={false}
        swipeAreaWidth={SWIPE_AREA_WIDTH}
        ModalProps={{
          container,
          // A page opened from the menu lies on top: it keeps the focus.
          disableEnforceFocus: !isTop,
        }}
        slotProps={{
          paper: { 'aria-label': 'Side menu', sx: { width: `min(${rem(304)}, 85%)` } },
          // The finger's sideways move belongs to the menu: without this the
          // browser takes it as its own back gesture and leaves the app.
          swipeArea: { style: { touchAction: 'none' } },
        }}
      >
        <SideMenu salesReport={salesReport} onOpen={onOpenScreen} onLogout={onLogout} />
      </SwipeableDrawer>
      <LogoutDialog open={dialogOpen} onYes={onYes} onNo={onNo} />
    </>
  );
}
