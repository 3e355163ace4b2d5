import { useEffect } from 'react';

import { adapters } from './adapters';
import { diagnostic } from '../app/log';

let nextHold = 1;

/** Prevents screen capture for as long as the calling component is mounted. */
export function usePreventScreenCapture(name: string): void {
  useEffect(() => {
    // a key of its own: a later mount of the same page must not be released by this one
    const key = `${name}-${nextHold++}`;
    const guard = adapters().screenCapture;
    const report = (error: unknown) =>
      diagnostic(
        `Protection de l'écran (${name}) : ${error instanceof Error ? error.message : String(error)}`,
      );
    guard.prevent(key).catch(report);
    return () => {
      guard.allow(key).catch(report);
    };
  }, [name]);
}
