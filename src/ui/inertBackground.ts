import { useLayoutEffect, useState } from 'react';
import { inertOthers } from 'aria-hidden';
import { useIsTopPage } from '@/app/Navigator';
import { ANNOUNCER_ID } from './announcer';

/**
 * While `open`, everything on screen but the layer (a dialog, the side menu)
 * and the live region is inert: no tap, key or screen reader reaches it.
 * MUI's modals hide only their own container's other children from readers,
 * and the side menu's container is the tab, so the bottom tabs stayed
 * readable and tappable under it. Give the returned ref to the layer's root
 * element. A page opened on top of an open layer takes over, so the layer
 * lets go while its page is not the one in view.
 */
export function useInertBackground(open: boolean): (layer: HTMLElement | null) => void {
  const isTop = useIsTopPage();
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // A layout effect, so that the background is live again before the
  // layer's focus trap hands the focus back to what opened it.
  useLayoutEffect(() => {
    if (!open || !isTop || layer === null) return;
    const announcer = document.getElementById(ANNOUNCER_ID);
    return inertOthers(announcer ? [layer, announcer] : layer);
  }, [open, isTop, layer]);
  return setLayer;
}
