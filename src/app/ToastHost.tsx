import { useEffect, useSyncExternalStore } from 'react';
import { announce } from '@/ui/announcer';
import type { ToastMessage, ToastQueue } from '@/platform/toastStore';
import { rem } from '@/ui/size';

/** Draws the message that the global queue holds now, over every page, and has it said when it comes up. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  useEffect(
    () =>
      queue.subscribe((message) => {
        if (message) announce(message.text);
      }),
    [queue],
  );
  const current = useSyncExternalStore<ToastMessage | undefined>(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  if (!current) return null;
  return (
    // The live region says it; read here too, a screen reader would meet it twice.
    <div className={`toast toast-${current.placement}`} aria-hidden="true">
      <span key={current.id} style={{ fontSize: rem(current.fontSize) }}>
        {current.text}
      </span>
    </div>
  );
}
