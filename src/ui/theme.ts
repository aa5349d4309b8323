import { createTheme } from '@mui/material/styles';

/** Frame texts (titles, tiles, buttons, menu entries) use this family. */
export const FRAME_FONT = '"BebesNeue", "Bebas Neue", "Arial Narrow", sans-serif';

export { BRAND } from './brand';

function appColumn(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

// Overlays open inside the phone-width column, not across a wide window.
export const theme = createTheme({
  components: {
    // Around the phone-width column on a wide screen.
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: '#263238' } } },
    MuiModal: { defaultProps: { container: appColumn } },
    MuiPopover: { defaultProps: { container: appColumn } },
    MuiDialog: { defaultProps: { container: appColumn } },
    MuiDrawer: { defaultProps: { container: appColumn } },
    MuiMenu: { defaultProps: { container: appColumn } },
  },
});
