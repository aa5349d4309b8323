/**
 * Runs `work` when the page is idle, or within half a second when it never is (or soon, where
 * the browser cannot say); returns a cancel. For work that the screen on view does not need
 * yet but the next touch may.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}
