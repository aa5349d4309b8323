import type { IncomingMessage, ServerResponse } from 'node:http';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface TurnQueue {
  /** Give this to `http.createServer`: it queues each request in arrival order. */
  enqueue: Handler;
  /** Starts answering, the queued requests first; until then requests wait. */
  start(handle: Handler): void;
}

/** Under steady load the queue never runs dry: the answered part is dropped every so many requests. */
const COMPACT_AFTER = 1024;

/**
 * Answers one request per turn of the event loop, oldest first.
 *
 * Since libuv 1.45 (Node 20) a listening socket accepts one connection per turn of the loop. A turn
 * that answered every waiting request of 1,000 busy keep-alive connections lasted a tenth of a
 * second or more, so new connections waited seconds in the kernel's listen queue and their first
 * requests timed out at the client: wrk showed it as autocannon did, against a bare `node:http`
 * server too. With one request per turn the next connection is taken after one request's time, and
 * requests are answered in the order they came, whichever socket brought them. A turn costs a few
 * microseconds, which did not show in the requests per second. Hand-written because the job queues
 * on npm (p-queue and the like) neither yield to the loop between jobs nor run a job synchronously.
 */
export function turnQueue(): TurnQueue {
  let waiting: [IncomingMessage, ServerResponse][] = [];
  let next = 0;
  let handle: Handler | undefined;
  let scheduled = false;

  const schedule = (): void => {
    if (scheduled || !handle || next === waiting.length) return;
    scheduled = true;
    setImmediate(answerOne);
  };

  function answerOne(): void {
    scheduled = false;
    const item = waiting[next++];
    if (next === waiting.length || next >= COMPACT_AFTER) {
      waiting = waiting.slice(next);
      next = 0;
    }
    if (item && handle) handle(item[0], item[1]);
    schedule();
  }

  return {
    enqueue(request, response) {
      waiting.push([request, response]);
      schedule();
    },
    start(handler) {
      handle = handler;
      schedule();
    },
  };
}
