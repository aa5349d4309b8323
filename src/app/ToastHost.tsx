import { useSyncExternalStore } from 'react';
import type { ToastMessage, ToastQueue } from '@/platform/toastStore';
import { rem } from '@/ui/size';

/** Draws the message that the global queue holds now, over every page. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  const current = useSyncExternalStore<ToastMessage | undefined>(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  if (!current) return null;
  return (
    <div className={`toast toast-${current.placement}`} role="status" aria-live="polite">
      <span key={current.id} style={{ fontSize: rem(current.fontSize) }}>
        {current.text}
      </span>
    </div>
  );
}
