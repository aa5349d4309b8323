import { useCallback, useRef, useState } from 'react';
import type { TableToolButtonsProps } from './TableTools';

/** The title bar's buttons and what the table below does with them. */
export interface TableTools {
  buttons: TableToolButtonsProps;
  searchOpen: boolean;
  closeSearch: () => void;
  /** The table hands over how to share the rows on view. */
  setShare: (share: (() => Promise<void>) | undefined) => void;
}

/**
 * The state behind the search and share buttons. It lives above the frame,
 * since the buttons sit in the title bar and the rows arrive below it.
 */
export function useTableTools(): TableTools {
  const [searchOpen, setSearchOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const share = useRef<(() => Promise<void>) | undefined>(undefined);
  const closeSearch = useCallback(() => setSearchOpen(false), []);
  const setShare = useCallback((next: (() => Promise<void>) | undefined) => {
    share.current = next;
  }, []);
  const onShare = useCallback(() => {
    const run = share.current;
    if (!run) return;
    setSharing(true);
    void run().finally(() => setSharing(false));
  }, []);
  return {
    buttons: { searchOpen, onSearch: () => setSearchOpen((open) => !open), onShare, sharing },
    searchOpen,
    closeSearch,
    setShare,
  };
}
