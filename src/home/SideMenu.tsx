/*
 * Draws the side menu from a fixed table of rows and reports taps to its owner. A tap on a screen
 * row is turned into a route name and handed to onOpen, the logout row calls onLogout, and
 * headings take no taps; navigation and signing out are left to those callbacks. The install row
 * stands outside the table: it follows the platform's install state and handles its own tap and
 * log line.
 */
import { useCallback, useSyncExternalStore } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import { usePlatform } from '@/platform/PlatformContext';
import { errorText } from '@/Utils/Apis';
import type { RouteName } from '@/app/routeNames';
import { TAP_SIZE } from '@/ui/tapArea';
import { img, imgSize } from '@/Utils/images';
import { rem } from '@/ui/size';

/** The sales tab opens the sales report by user from its menu; the others the sales report. */
export type SalesReportScreen = Extract<RouteName, 'SalesReport' | 'SalesReportNew'>;

/**
 * The kind decides which fields exist, so an icon or target can be read only after a heading is
 * ruled out. 'sales report' is a marker rather than a route; it has to be replaced by a real route
 * name before onOpen is called.
 */
type Entry =
  | { kind: 'heading'; text: string }
  | { kind: 'screen'; text: string; icon: `image/${string}`; opens: RouteName | 'sales report' }
  | { kind: 'logout'; text: string; icon: `image/${string}` };

/**
 * Rows are drawn in this order. The text doubles as the React key, so it must stay unique across
 * headings and rows alike.
 */
const ENTRIES: readonly Entry[] = [
  { kind: 'screen', text: 'To Do List', icon: 'image/agentpay.png', opens: 'ToDo' },
  { kind: 'heading', text: 'Sales' },
  { kind: 'screen', text: 'Call', icon: 'image/call.png', opens: 'Calls' },
  { kind: 'screen', text: 'Meeting', icon: 'image/meeting.png', opens: 'Meetings' },
  { kind: 'screen', text: 'Task', icon: 'image/supplierpay.png', opens: 'Tasks' },
  { kind: 'screen', text: 'Translator', icon: 'image/travelbookingicon.png', opens: 'TranslateST' },
  { kind: 'heading', text: 'Reports' },
  { kind: 'screen', text: 'User Wise Query Report', icon: 'image/report.png', opens: 'UserWise' },
  { kind: 'screen', text: 'Sales Report', icon: 'image/report.png', opens: 'sales report' },
  { kind: 'screen', text: 'Daily Movement Chart', icon: 'image/report.png', opens: 'DailyMC' },
  { kind: 'screen', text: 'Driver Allocation Report', icon: 'image/report.png', opens: 'Driverr' },
  { kind: 'screen', text: 'Guide Allocation Report', icon: 'image/report.png', opens: 'Guidee' },
  { kind: 'logout', text: 'Logout', icon: 'image/logout.png' },
];

/**
 * Shared by the rows, the install row and the headings. Headings spread it and then override size,
 * colour and line height, so a new font or letter spacing here reaches them too.
 */
const entryText = {
  typography: 'frame',
  fontSize: rem(20),
  letterSpacing: rem(0.5),
  color: 'frame.ink',
  lineHeight: 1.2,
};

/**
 * "Install app", after the last entry, while the browser offers to install
 * the app: gone once it is installed, and never inside the installed app.
 */
function InstallEntry() {
  const platform = usePlatform();
  const { install } = platform;
  // React subscribes again whenever this function's identity changes, so it is kept the same for
  // as long as the install object is the same.
  const subscribe = useCallback((listener: () => void) => install.subscribe(listener), [install]);
  // The snapshot is read again after each notification, and the row is redrawn only when the value
  // differs from the last one.
  const offered = useSyncExternalStore(subscribe, () => install.available());
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!offered) return null;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => {
          platform.log.write('is pressed');
          // A failed prompt ends as a log line instead of an unhandled rejection. The row is not
          // hidden here: it goes when the install state reports that nothing is available.
          install.install().catch((error: unknown) => platform.log.write(errorText(error)));
        }}
        sx={{ py: 0.75, minHeight: TAP_SIZE }}
      >
        <ListItemIcon sx={{ minWidth: 44 }}>
          <InstallMobileIcon aria-hidden sx={{ fontSize: 28, color: 'frame.brand' }} />
        </ListItemIcon>
        <ListItemText primary="Install app" slotProps={{ primary: { sx: entryText } }} />
      </ListItemButton>
    </ListItem>
  );
}

/** The side menu's content: header band, entries, footer band. */
export function SideMenu({
  salesReport,
  onOpen,
  onLogout,
}: {
  /**
   * The route that replaces the 'sales report' marker, chosen by the tab that shows the menu.
   */
  salesReport: SalesReportScreen;
  onOpen: (screen: RouteName) => void;
  onLogout: () => void;
}) {
  // The column is at least as tall as its container and the list takes the spare height, which
  // keeps the footer band at the bottom when the rows are few.
  return (
    <Box component="nav" aria-label="Side menu" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 3,
          // Palette names are not looked up inside a composed CSS string, so the colours are read
          // from the theme by a function.
          background: ({ palette }) =>
            `linear-gradient(135deg, ${palette.frame.band} 0%, ${palette.frame.divider} 100%)`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <img
            src={img('image/voyadesklogoapp.png')}
            {...imgSize('image/voyadesklogoapp.png')}
            alt="VoyaDesk"
            style={{ width: '100%', height: 'auto', display: 'block' }}
          />
        </Box>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            typography: 'frame',
            fontSize: rem(22),
            color: 'frame.brand',
          }}
        >
          Administrator
        </Typography>
      </Box>
      <List sx={{ flex: 1, py: 0.5 }}>
        {ENTRIES.map((entry) => {
          // Handling headings first narrows the type, so the code below can rely on an icon. A
          // subheader is no button, which is why tapping it does nothing.
          if (entry.kind === 'heading') {
            return (
              <ListSubheader
                key={entry.text}
                disableSticky
                // Blue grey 600 on white: 5.4:1 (the lighter 400 measured 3.35:1).
                sx={{
                  ...entryText,
                  fontSize: rem(18),
                  color: 'frame.muted',
                  background: 'transparent',
                  lineHeight: rem(36),
                }}
              >
                {entry.text}
              </ListSubheader>
            );
          }
          // The marker is resolved here: with salesReport set to 'SalesReportNew', the Sales
          // Report row calls onOpen('SalesReportNew'), while Call passes on its own 'Calls'.
          const onClick =
            entry.kind === 'logout'
              ? onLogout
              : () => onOpen(entry.opens === 'sales report' ? salesReport : entry.opens);
          // The icon has an empty alt, so the button's accessible name is the row's text alone.
          return (
            <ListItem key={entry.text} disablePadding>
              <ListItemButton onClick={onClick} sx={{ py: 0.75, minHeight: TAP_SIZE }}>
                <ListItemIcon sx={{ minWidth: 44 }}>
                  <img src={img(entry.icon)} alt="" width={28} height={28} />
                </ListItemIcon>
                <ListItemText primary={entry.text} slotProps={{ primary: { sx: entryText } }} />
              </ListItemButton>
            </ListItem>
          );
        })}
        <InstallEntry />
      </List>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 2,
          py: 2,
          borderTop: ({ palette }) => `1px solid ${palette.frame.band}`,
          background: ({ palette }) => palette.frame.footer,
        }}
      >
        {/* Blue grey 600 on the footer's #FAFAFA: 5.2:1 (the lighter 500 measured 4.18:1). */}
        <Typography sx={{ typography: 'frame', fontSize: rem(16), color: 'frame.muted' }}>Powered by</Typography>
        <img
          src={img('image/dorvquelnorlogo.png')}
          {...imgSize('image/dorvquelnorlogo.png')}
          alt="Quelnor"
          style={{ height: 32, width: 'auto' }}
        />
      </Box>
    </Box>
  );
}
