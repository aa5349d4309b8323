/**
 * How long a request may wait for the server's answer to begin. A server that
 * never answers would otherwise leave its screen waiting for ever.
 */
export const ANSWER_TIMEOUT_MS = 45_000;

/**
 * How long a reply that has begun may go without a byte. A limit on the whole
 * reply would have to let a 20 MB report through a slow line (at 0.5 Mbit/s
 * that takes over five minutes) and so would leave a reply stalled after its
 * headers waiting just as long; a reply that keeps moving is let take its time.
 */
export const STALL_TIMEOUT_MS = 30_000;

/** A whole reply: its status, its headers and every byte of its body. */
export interface WholeReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

function timeout(message: string): DOMException {
  return new DOMException(message, 'TimeoutError');
}

/**
 * One request, read to its last byte, under both deadlines: the answer must
 * begin within ANSWER_TIMEOUT_MS and then never stall for STALL_TIMEOUT_MS.
 * Past either it fails with a "TimeoutError"; an abort of `signal` (a newer
 * request replaced this one) fails it at once with the signal's reason. Never
 * answered from or kept for the browser's HTTP cache: a cached GET in flight
 * holds back every later GET to the same address until it ends.
 */
export async function fetchWhole(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  signal?: AbortSignal,
): Promise<WholeReply> {
  if (signal?.aborted) throw signal.reason;
  const controller = new AbortController();
  const callerAborted = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', callerAborted, { once: true });
  // A body that is not tied to the signal (a test's stream) still gives up.
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), { once: true });
  });
  aborted.catch(() => undefined);
  let timer = setTimeout(
    () => controller.abort(timeout(`No answer within ${ANSWER_TIMEOUT_MS / 1000} s`)),
    ANSWER_TIMEOUT_MS,
  );
  const stallWatch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(timeout(`The reply stalled: no byte for ${STALL_TIMEOUT_MS / 1000} s`)),
      STALL_TIMEOUT_MS,
    );
  };
  try {
    const response = await Promise.race([
      fetchFn(url, { ...init, cache: 'no-store', signal: controller.signal }),
      aborted,
    ]);
    stallWatch();
    // Each piece of the body restarts the watch on its way through; the browser joins them.
    const watched = response.body?.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, stream) {
          stallWatch();
          stream.enqueue(chunk);
        },
      }),
      { signal: controller.signal },
    );
    const body = new Uint8Array(await Promise.race([new Response(watched).arrayBuffer(), aborted]));
    return { status: response.status, headers: response.headers, body };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', callerAborted);
  }
}
