/*
 * Calls the listener on each browser `online` event until the returned function is called; without
 * a window it watches nothing.
 */
import type { NetworkWatch } from './network_watch';

// The browser's own online state.
export const systemNetwork: NetworkWatch = {
  onBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
