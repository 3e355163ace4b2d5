// Test support: polls a condition that real sockets or timers make true.

/**
 * Resolves once `condition` holds: it returns anything but `false` without throwing. After
 * `timeoutMs` the last error (or "condition not met") is thrown. Inside a rendered screen, wrap
 * the call in `act`.
 */
export async function waitUntil(condition: () => unknown, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  for (;;) {
    let failure: unknown = new Error('condition not met');
    try {
      if (condition() !== false) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() - start > timeoutMs) throw failure;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
