import { createContext, useContext } from 'react';

/**
 * Where the tabs' side menu opens: the home shell gives its own box, so that
 * the menu and its backdrop cover the bottom bar too (a row at the menu's
 * foot never lies under a tab, and a tap beside the menu closes it rather
 * than switching tab). Without a shell, the tab's own frame.
 */
export const MenuPlace = createContext<(() => HTMLElement | null) | undefined>(undefined);

export function useMenuPlace(): (() => HTMLElement | null) | undefined {
  return useContext(MenuPlace);
}
