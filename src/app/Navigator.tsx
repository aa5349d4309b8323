import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ComponentType,
  type ReactNode,
} from 'react';

import type { RouteName } from './routeNames';

/**
 * A screen as the route table holds it: a component, loaded on first open.
 * `preload` starts fetching the code of a screen that is not in the start-up
 * bundle, so that opening it later waits for nothing.
 */
export type Route = ComponentType<object> & { preload?: () => Promise<unknown> };

/** Every screen by its name; the navigator draws pages from it. */
export type RouteTable = Readonly<Record<RouteName, Route>>;

/**
 * A phone-style screen stack on top of the browser history, so that the
 * system back action (Android's back gesture in the installed app) closes the
 * top screen or dialog and, on a root screen, leaves the app.
 */
export interface Navigator {
  /** Opens the named screen as a full page on top; the pages below stay mounted as they are. */
  push(name: RouteName, props?: object): void;
  /** Closes the top page (as the back action does). */
  pop(): void;
  /** Makes the named screen the only page: there is nothing to go back to. */
  replaceAll(name: RouteName): void;
  /**
   * Lets the back action close something that is not a page (a dialog).
   * `onBack` runs when the back action closes it; the returned function
   * removes the entry when the thing was closed another way.
   */
  pushOverlay(onBack: () => void): () => void;
  /** Fetches the named screen's code now, without opening it. */
  preload(name: RouteName): void;
}

interface PageEntry {
  kind: 'page';
  id: number;
  element: ReactNode;
  /** What had the focus when the page was opened: it gets it back when the page closes. */
  opener?: Element | null;
}
interface OverlayEntry {
  kind: 'overlay';
  id: number;
  onBack: () => void;
}
type Entry = PageEntry | OverlayEntry;

function isPage(entry: Entry): entry is PageEntry {
  return entry.kind === 'page';
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageDepthContext = createContext<{ isTop: boolean }>({ isTop: true });

const STATE_KEY = 'voyadeskDepth';

/**
 * Moves the focus to the page's level-one heading, so that a screen reader
 * starts reading the new screen at its title. A screen whose code is still
 * loading has no heading yet: the focus goes there when it appears. Returns
 * the function that stops waiting.
 */
function focusHeading(page: HTMLElement): () => void {
  const focus = (): boolean => {
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    // The user may have moved on meanwhile; only a focus left behind is taken.
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return true;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus();
    return true;
  };
  if (focus()) return () => {};
  const observer = new MutationObserver(() => {
    if (focus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Gives the focus back to what opened a page, if it is still there to take it. */
function restoreFocus(opener: Element | null | undefined): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
  opener.focus();
}

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof value === 'number' ? value : 0;
}

/** `children` are drawn beside the pages, inside the navigator's reach. */
export function NavigatorHost({
  routes,
  initial,
  children,
}: {
  routes: RouteTable;
  initial: ReactNode;
  children?: ReactNode;
}) {
  const nextId = useRef(1);
  const [root] = useState<PageEntry>(() => ({ kind: 'page', id: 0, element: initial }));
  const entries = useRef<Entry[]>([root]);
  const silentTarget = useRef<number | undefined>(undefined);
  const [pages, setPages] = useState<PageEntry[]>([root]);
  const refresh = useCallback(() => setPages(entries.current.filter(isPage)), []);
  const pageElements = useRef(new Map<number, HTMLElement>());

  // A pushed page takes the focus to its heading; when it closes, the focus
  // goes back to what opened it. A page that replaced the stack leaves it.
  const shownPages = useRef(pages);
  useEffect(() => {
    const before = shownPages.current;
    shownPages.current = pages;
    const top = pages[pages.length - 1];
    if (top === undefined || top === before[before.length - 1]) return;
    const at = before.indexOf(top);
    if (at >= 0) {
      restoreFocus(before[at + 1]?.opener);
      return;
    }
    const element = pageElements.current.get(top.id);
    if (pages.length > 1 && element) return focusHeading(element);
  }, [pages]);

  useEffect(() => {
    history.replaceState({ ...(history.state ?? {}), [STATE_KEY]: 0 }, '');
    const onPopState = (event: PopStateEvent) => {
      const target = depthOf(event.state);
      if (silentTarget.current !== undefined) {
        if (target <= silentTarget.current) silentTarget.current = undefined;
        return;
      }
      let changed = false;
      while (entries.current.length - 1 > target) {
        const top = entries.current.pop()!;
        if (top.kind === 'overlay') top.onBack();
        changed = true;
      }
      if (changed) refresh();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [refresh]);

  const navigator = useMemo<Navigator>(() => {
    const page = (name: RouteName, props: object = {}): PageEntry => {
      const Screen = routes[name];
      return { kind: 'page', id: nextId.current++, element: <Screen {...props} /> };
    };
    const pushEntry = (entry: Entry) => {
      entries.current.push(entry);
      history.pushState({ [STATE_KEY]: entries.current.length - 1 }, '');
    };
    return {
      push(name, props) {
        pushEntry({ ...page(name, props), opener: document.activeElement });
        refresh();
      },
      pop() {
        if (entries.current.length > 1) history.back();
      },
      replaceAll(name) {
        const depth = entries.current.length - 1;
        entries.current = [page(name)];
        if (depth > 0) {
          silentTarget.current = 0;
          history.go(-depth);
        }
        refresh();
      },
      pushOverlay(onBack) {
        const entry: OverlayEntry = { kind: 'overlay', id: nextId.current++, onBack };
        pushEntry(entry);
        return () => {
          const index = entries.current.indexOf(entry);
          if (index < 0) return;
          if (index === entries.current.length - 1) {
            entries.current.pop();
            silentTarget.current = index - 1;
            history.back();
          } else {
            // Something was opened above it; leave the history entry as a
            // no-op step that the back action will pass over.
            entries.current[index] = { ...entry, onBack: () => {} };
          }
        };
      },
      preload(name) {
        routes[name].preload?.().catch(() => {
          // Opening the screen fetches it again and shows that failure there.
        });
      },
    };
  }, [refresh, routes]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        // A pushed screen is the whole of what the user works with; a root
        // screen (login, the home shell) marks its own main part.
        const Page = index > 0 ? 'main' : 'div';
        return (
          <Page
            key={page.id}
            ref={(element: HTMLElement | null) => {
              if (element) pageElements.current.set(page.id, element);
              else pageElements.current.delete(page.id);
            }}
            className={index > 0 ? 'page page-pushed' : 'page'}
            style={{ zIndex: index, visibility: isTop ? 'visible' : 'hidden' }}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <PageDepthContext.Provider value={{ isTop }}>
              {/* A screen whose code is still on its way shows an empty page meanwhile. */}
              <Suspense fallback={null}>{page.element}</Suspense>
            </PageDepthContext.Provider>
          </Page>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}

// eslint-disable-next-line react-refresh/only-export-components
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a <NavigatorHost> above it');
  return navigator;
}

/** Whether the page that holds the caller is the one in view. */
// eslint-disable-next-line react-refresh/only-export-components
export function useIsTopPage(): boolean {
  return useContext(PageDepthContext).isTop;
}

/**
 * Ties an open dialog to the back action: while `open` is true the back
 * action calls `onClose` instead of leaving the page.
 */
// eslint-disable-next-line react-refresh/only-export-components
export function useBackClosable(open: boolean, onClose: () => void): void {
  const navigator = useNavigator();
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    const remove = navigator.pushOverlay(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!closedByBack) remove();
    };
  }, [open, navigator]);
}
