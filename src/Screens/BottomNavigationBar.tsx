import { useCallback, useRef, useState, type ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { img } from '@/Utils/images';
import { DashBoard } from '@/Screens/DashBoard';
import { Operation } from '@/Screens/Operation';
import { Payment } from '@/Screens/Payment';
import { Sales } from '@/Screens/Sales';
import { MenuPlace } from '@/home/menuPlace';
import css from './BottomNavigationBar.module.css';

interface TabEntry {
  label: string;
  icon: `image/${string}`;
  selectedIcon: `image/${string}`;
  screen: ComponentType;
}

const TABS: readonly TabEntry[] = [
  { label: 'DashBoard', icon: 'image/dashicon.png', selectedIcon: 'image/dashboardcolor.png', screen: DashBoard },
  { label: 'Operation', icon: 'image/operationnav.png', selectedIcon: 'image/operationcolor.png', screen: Operation },
  { label: '₹ Payment', icon: 'image/paymentnav.png', selectedIcon: 'image/paymentcolor.png', screen: Payment },
  { label: 'Sales', icon: 'image/salesnav.png', selectedIcon: 'image/meetingcolor.png', screen: Sales },
];

/**
 * The home shell: one tab at a time above the bottom bar. Only the selected
 * tab exists; a switch creates the new one afresh (the key changes), so its
 * fetch and flag write run again.
 */
export function MyBottomNavigationBar() {
  const [index, setIndex] = useState(0);
  // The bar offers only the tabs of the list, so the index always names one.
  const Tab = TABS[index]!.screen;
  const shell = useRef<HTMLDivElement>(null);
  const menuPlace = useCallback(() => shell.current, []);
  return (
    <div ref={shell} className={css.shell}>
      <MenuPlace value={menuPlace}>
        <main className={css.tab}>
          <Tab key={index} />
        </main>
        <div className={css.strip} style={{ backgroundImage: `url(${img('image/navigtionbg.png')})` }}>
          <BottomNavigation
            component="nav"
            aria-label="Home tabs"
            showLabels
            value={index}
            onChange={(_event, value: number) => {
              if (value !== index) setIndex(value);
            }}
            className={css.bar}
          >
            {TABS.map((tab, i) => (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                value={i}
                aria-current={i === index ? 'page' : undefined}
                icon={<img src={img(i === index ? tab.selectedIcon : tab.icon)} alt="" width={26} height={26} />}
                className={css.action}
              />
            ))}
          </BottomNavigation>
        </div>
      </MenuPlace>
    </div>
  );
}
