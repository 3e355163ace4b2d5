// Longest wait for an idle moment: a thread kept busy still gets the work done.
const IDLE_WAIT_MS = 1000;

/**
 * Resolves once the thread has a moment free, after what is drawing now has been drawn: for work
 * that can wait a frame. Without idle callbacks (Node), after the tasks already queued.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
