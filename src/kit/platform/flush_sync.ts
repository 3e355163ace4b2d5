/**
 * Runs `work` and draws the updates it makes before returning. The phone's renderer has no such
 * call: there the updates are drawn as usual.
 */
export function flushSync<T>(work: () => T): T {
  return work();
}
