import type { ToastOptions, Toaster } from './types';

export interface ToastMessage extends ToastOptions {
  id: number;
  text: string;
}

type Listener = (current: ToastMessage | undefined) => void;

/**
 * Messages are shown one at a time, in the order they were asked for, like the
 * phone's own toasts. The store lives outside any screen so that a message
 * from a screen that has already closed still shows.
 */
export class ToastQueue implements Toaster {
  private queue: ToastMessage[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, options: ToastOptions): void {
    this.queue.push({ ...options, text, id: this.nextId++ });
    if (this.queue.length === 1) this.startCurrent();
  }

  get current(): ToastMessage | undefined {
    return this.queue[0];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startCurrent(): void {
    const current = this.queue[0];
    this.listeners.forEach((l) => l(current));
    if (!current) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queue.shift();
      this.startCurrent();
    }, current.durationMs);
  }

  /** Drops every message; for tests that start from a clean screen. */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.listeners.forEach((l) => l(undefined));
  }
}
