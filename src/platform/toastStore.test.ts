/*
 * Runs the toast queue on fake timers to check the order, duration and clearing of messages. The
 * message in view is the head of the queue, and its timer starts only when it gets there.
 * Listeners hear of each change, including the one to an empty queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type ToastMessage } from './toastStore';

const SHORT = { durationMs: 3000, placement: 'bottom', fontSize: 12 } as const;
const LONG = { durationMs: 6000, placement: 'bottom', fontSize: 12 } as const;

/** The texts the queue put in view, in order, with undefined when it emptied. */
function watch(queue: ToastQueue) {
  const shown: Array<string | undefined> = [];
  queue.subscribe((current: ToastMessage | undefined) => shown.push(current?.text));
  return shown;
}

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so that a faked clock does not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('shows messages one at a time, in the order asked, each for its own duration', () => {
    const queue = new ToastQueue();
    const shown = watch(queue);
    queue.show('Invalid Credentials', LONG);
    queue.show('Updated Now : ', SHORT);
    expect(queue.current?.text).toBe('Invalid Credentials');

    // One millisecond short of the first duration. The second message's 3000 ms start at 6000, not
    // when it was asked for, so it leaves at 9000.
    vi.advanceTimersByTime(5999);
    expect(queue.current?.text).toBe('Invalid Credentials');
    vi.advanceTimersByTime(1);
    expect(queue.current?.text).toBe('Updated Now : ');

    vi.advanceTimersByTime(2999);
    expect(queue.current?.text).toBe('Updated Now : ');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
    expect(shown).toEqual(['Invalid Credentials', 'Updated Now : ', undefined]);
  });

  it('starts a message asked for after the queue emptied at once, with its own timer', () => {
    const queue = new ToastQueue();
    queue.show('first', SHORT);
    vi.advanceTimersByTime(3000);
    expect(queue.current).toBeUndefined();
    queue.show('second', SHORT);
    expect(queue.current?.text).toBe('second');
    vi.advanceTimersByTime(3000);
    expect(queue.current).toBeUndefined();
  });

  it('reset drops what is waiting and stops the running timer', () => {
    const queue = new ToastQueue();
    const shown = watch(queue);
    queue.show('one', SHORT);
    queue.show('two', SHORT);
    queue.reset();
    expect(queue.current).toBeUndefined();
    // Longer than both messages together (6000 ms), so a timer that survived the reset would have
    // added another entry.
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(['one', undefined]);
  });
});
