/**
 * The browser's offer to install the app. Chromium-based browsers announce
 * it with `beforeinstallprompt`, whose event is kept so that the app can
 * show the install dialog later from its own control; `appinstalled` says
 * the app was installed. Inside the installed app (a standalone display)
 * nothing is ever offered.
 */

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallPrompt {
  /** Whether installing can be offered now. */
  available(): boolean;
  /** Listeners hear every change of `available`; the returned function stops them. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialog; the offer is used up whatever the user answers. */
  install(): Promise<InstallOutcome>;
}

/** The part of the event that Chromium hands over: not in the DOM's own types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** The parts of the browser the prompt uses, so tests can give their own. */
export interface InstallEnvironment {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
  /** Whether the page runs as the installed app. */
  standalone(): boolean;
}

function isPromptEvent(event: Event): event is BeforeInstallPromptEvent {
  const candidate = event as Partial<BeforeInstallPromptEvent>;
  return typeof candidate.prompt === 'function' && candidate.userChoice instanceof Promise;
}

export function createInstallPrompt(environment: InstallEnvironment): InstallPrompt {
  let offer: BeforeInstallPromptEvent | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  environment.addEventListener('beforeinstallprompt', (event) => {
    if (environment.standalone() || !isPromptEvent(event)) return;
    // Without this the browser shows its own mini bar; the menu entry takes its place.
    event.preventDefault();
    offer = event;
    changed();
  });
  environment.addEventListener('appinstalled', () => {
    offer = undefined;
    changed();
  });
  return {
    available: () => offer !== undefined && !environment.standalone(),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async install() {
      const event = offer;
      if (!event) return 'unavailable';
      // An event prompts once: the offer is gone until the browser makes a new one.
      offer = undefined;
      changed();
      await event.prompt();
      return (await event.userChoice).outcome;
    },
  };
}

const STANDALONE = '(display-mode: standalone), (display-mode: fullscreen), (display-mode: minimal-ui)';

/** The install prompt of the browser the app runs in; made at start-up, before the browser's event comes. */
export function browserInstallPrompt(): InstallPrompt {
  return createInstallPrompt({
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    standalone: () =>
      window.matchMedia?.(STANDALONE).matches === true ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true,
  });
}
