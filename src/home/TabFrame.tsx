import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { usePlatform } from '@/platform/PlatformContext';
import { useBackClosable, useIsTopPage, useNavigator } from '@/app/Navigator';
import { img, imgSize } from '@/Utils/images';
import { session } from '@/Utils/session';
import type { RouteName } from '@/app/routeNames';
import type { SalesReportScreen } from '@/home/SideMenu';
import { EdgeSwipe, SWIPE_AREA_WIDTH } from '@/home/EdgeSwipe';
import { useMenuPlace } from '@/home/menuPlace';
import { whenIdle } from '@/ui/whenIdle';
import css from './TabFrame.module.css';

const loadMenuLayer = () => import('@/home/MenuLayer');
const MenuLayer = lazy(async () => ({ default: (await loadMenuLayer()).MenuLayer }));

function HeaderRow({ onMenu }: { onMenu: () => void }) {
  return (
    <header className={css.header}>
      <div className={css.side}>
        <ButtonBase aria-label="Menu" onClick={onMenu} className={css.menuButton}>
          <img src={img('image/hamberghome.png')} alt="" width={30} height={30} />
        </ButtonBase>
      </div>
      <div className={css.middle}>
        <img src={img('image/dorvlogolat.png')} {...imgSize('image/dorvlogolat.png')} alt="DORV" className={css.logo} />
      </div>
      <div className={`${css.side} ${css.end}`}>
        <img
          src={img('image/dorvquelnorlogo.png')}
          {...imgSize('image/dorvquelnorlogo.png')}
          alt="Quelnor"
          className={css.maker}
        />
      </div>
    </header>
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
  drawn = true,
  children,
}: {
  salesReport: SalesReportScreen;
  header?: boolean;
  /** Whether the tab's content is drawn (false while the dashboard waits for its figures). */
  drawn?: boolean;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const frame = useRef<HTMLDivElement>(null);
  const menuPlace = useMenuPlace();
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const flagWritten = useRef(false);
  useEffect(() => {
    // getMyLoginValue: once per creation of the tab, even when effects are replayed.
    if (flagWritten.current) return;
    flagWritten.current = true;
    void session(platform).markSignedIn();
  }, [platform]);

  useBackClosable(menuOpen, () => setMenuOpen(false));

  // Once built, the menu stays: later swipes follow the finger, as the drawer's own do.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const openMenu = () => {
    setMenuBuilt(true);
    setMenuOpen(true);
  };

  useEffect(() => {
    // Fetched once the tab is drawn (on the dashboard, with its figures) and the page is idle,
    // so that it takes nothing from the first screen and the first open waits for nothing.
    if (!drawn) return;
    return whenIdle(() => {
      loadMenuLayer().catch(() => {
        // The first open fetches it again.
      });
    });
  }, [drawn]);

  const openScreen = (name: RouteName) => {
    // The menu stays open underneath: coming back shows it as it was.
    navigator.push(name);
    platform.log.write('is pressed');
  };

  const logout = () => {
    session(platform).signOut();
    setDialogOpen(false);
    navigator.replaceAll('Login');
    platform.log.write('is pressed');
  };

  return (
    <div
      ref={frame}
      className={css.frame}
      style={{ backgroundImage: header ? `url(${img('image/dorvdashbg.png')})` : 'none' }}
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
        <div className={css.header} />
      )}
      <div className={css.content}>{children}</div>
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
            container={menuPlace ?? (() => frame.current)}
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
    </div>
  );
}
