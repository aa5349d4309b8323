import { useEffect, useRef } from 'react';

/**
 * The app's one polite live region, fed from anywhere: toasts, the offline
 * bar, a line that says a refresh failed. A screen reader reads each message
 * once, after what it is reading; screens say things here instead of
 * keeping live regions of their own, which readers voice in no set order.
 */

/** The region's element, which stays out of the inert background while a dialog is open. */
export const ANNOUNCER_ID = 'app-announcer';

export interface Announcement {
  id: number;
  text: string;
}

type Listener = (announcement: Announcement) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Has the live region say `text`; the same text again is said again. */
export function announce(text: string): void {
  const announcement = { id: nextId++, text };
  listeners.forEach((listener) => listener(announcement));
}

/** The region listens here; only what is said after it subscribed reaches it. */
export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Says `text` once when it comes and again each time `cause` changes while
 * there is a text; undefined says nothing and lets the next text be said.
 * For what a screen shows as a message of its own (the offline bar, a
 * "Could not refresh" line), which is drawn as usual and said here.
 */
export function useAnnounced(text: string | undefined, cause: unknown = text): void {
  // A ref, not state: StrictMode's second run of the effect must not say it twice.
  const said = useRef<{ cause: unknown } | undefined>(undefined);
  useEffect(() => {
    if (text === undefined) {
      said.current = undefined;
      return;
    }
    if (said.current && Object.is(said.current.cause, cause)) return;
    said.current = { cause };
    announce(text);
  }, [text, cause]);
}
