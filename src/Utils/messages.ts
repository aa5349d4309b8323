import type { Platform } from '@/platform/types';

/** The app's transient message: bottom of the screen, white on black, size 12, 3 seconds. */
export function showMessage(platform: Platform, text: string, durationMs = 3000): void {
  platform.toast.show(text, { durationMs, placement: 'bottom', fontSize: 12 });
}

/** The translator's variant: middle of the screen, 4 seconds. */
export function showCentredMessage(platform: Platform, text: string, fontSize: number): void {
  platform.toast.show(text, { durationMs: 4000, placement: 'center', fontSize });
}
