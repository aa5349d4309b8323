import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { usePlatform } from '@/platform/PlatformContext';
import { ANNOUNCER_ID, onAnnouncement, type Announcement } from '@/ui/announcer';

// Read by screen readers, drawn nowhere: the message's own widget (toast, bar) shows it.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Readers take the text when it comes; after this it goes, so that no one reads it later as news. */
const KEPT_MS = 5000;

/**
 * The live region that `announce` feeds. Each message is a new node, so a
 * reader says a repeated text again.
 */
export function Announcer() {
  const { timer } = usePlatform();
  const [said, setSaid] = useState<Announcement | undefined>(undefined);
  // Listening before any effect runs: the offline bar speaks from its first one.
  useLayoutEffect(() => onAnnouncement(setSaid), []);
  useEffect(() => {
    if (said === undefined) return;
    return timer.once(KEPT_MS, () => setSaid(undefined));
  }, [said, timer]);
  return (
    <div id={ANNOUNCER_ID} role="status" aria-live="polite" style={visuallyHidden}>
      {said && <span key={said.id}>{said.text}</span>}
    </div>
  );
}
