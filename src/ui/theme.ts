import type { CSSProperties } from 'react';
import { createTheme } from '@mui/material/styles';
import type { QueryBar } from '@/Models/dashmodel';
import { BRAND } from './brand';
import { rem } from './size';

/** The frame's blue-grey scale and the few colours beside it, named by what they paint. */
export interface FramePalette {
  /** Frame texts, and the page around the phone-width column. */
  ink: string;
  /** Title bars, buttons, headings; the status bar too. */
  brand: string;
  /** Labels under or beside a figure; the side menu's headings and "Powered by" (5.4:1 on white). */
  muted: string;
  /** The chart's axis. */
  faint: string;
  /** The target table's rules. */
  rule: string;
  /** Borders of cards, figure boxes and period buttons. */
  edge: string;
  /** Dividers and the chart's gridlines. */
  divider: string;
  /** The date bar, the totals row, the side menu's header. */
  band: string;
  /** The side menu's footer. */
  footer: string;
  /** The chosen period and the query number. */
  selected: string;
  /** The table's column rule. */
  tableRule: string;
  /** A note under a field in the row details. */
  note: string;
}

/** The dashboard's figure colours. */
export interface DashPalette {
  /** The ring's three segments, clockwise from the top. */
  ring: readonly [string, string, string];
  /** The month's bars; the counter ticks beside them carry the same colours, so they double as the legend. */
  bars: Readonly<Record<QueryBar, string>>;
  /** The target bar's track and the share reached. */
  track: string;
  reached: string;
  /** The total sales and gross margin boxes. */
  sales: string;
  margin: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    frame: FramePalette;
    dash: DashPalette;
  }
  interface PaletteOptions {
    frame?: FramePalette;
    dash?: DashPalette;
  }
  interface TypographyVariants {
    /** Frame texts (titles, tiles, buttons, menu entries); in `sx`, `typography: 'frame'`. */
    frame: CSSProperties;
  }
  interface TypographyVariantsOptions {
    frame?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    frame: true;
  }
}

function appColumn(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

const frame: FramePalette = {
  ink: '#263238',
  brand: BRAND,
  muted: '#546E7A',
  faint: '#78909C',
  rule: '#90A4AE',
  edge: '#B0BEC5',
  divider: '#CFD8DC',
  band: '#ECEFF1',
  footer: '#FAFAFA',
  selected: '#1565C0',
  tableRule: '#9E9E9E',
  note: '#6D4C41',
};

// `sx` reads these by path ('frame.brand', typography: 'frame'); plain style
// attributes (the virtualised table rows, SVG) read `theme.palette` from this
// module, so they need no provider and cost no hook per row.
// Overlays open inside the phone-width column, not across a wide window.
export const theme = createTheme({
  // The 8 px step in rem, so that MUI's paddings and the app's `sx` spacing grow with the text.
  spacing: (factor: number) => rem(8 * factor),
  palette: {
    frame,
    dash: {
      ring: ['#FFEB3B', '#4CAF50', '#03A9F4'],
      bars: {
        Confirm: '#FF5722',
        'Q-Gen': '#4CAF50',
        Create: '#2196F3',
        Revert: '#FFEA00',
        'Q-Sent': '#FFEB3B',
        Follow: '#FF9800',
      },
      track: '#2196F3',
      reached: '#FFEB3B',
      sales: '#FFEB3B',
      margin: '#FF5722',
    },
  },
  typography: {
    frame: { fontFamily: '"BebesNeue", "Bebas Neue", "Arial Narrow", sans-serif' },
  },
  components: {
    // Icons are pictures: they keep their pixels in the 48 px buttons that hold them at any text size.
    MuiSvgIcon: {
      styleOverrides: {
        root: {
          variants: [
            { props: { fontSize: 'small' }, style: { fontSize: 20 } },
            { props: { fontSize: 'medium' }, style: { fontSize: 24 } },
          ],
        },
      },
    },
    MuiModal: { defaultProps: { container: appColumn } },
    MuiPopover: { defaultProps: { container: appColumn } },
    MuiDialog: { defaultProps: { container: appColumn } },
    MuiDrawer: { defaultProps: { container: appColumn } },
    MuiMenu: { defaultProps: { container: appColumn } },
  },
});
