import type { ReactElement } from 'react';

import { navigator } from '../navigation/navigation';

/** The stack entries of the loading overlays on show, the newest last. */
const onShow: number[] = [];

/** Opens `overlay` as a loading overlay: a dialog that a barrier tap does not close. */
export function showLoadingOverlay(overlay: ReactElement): void {
  const id = navigator.openDialogEntry(overlay, { barrierDismissible: false }, () => {
    onShow.splice(onShow.indexOf(id), 1);
  });
  onShow.push(id);
}

/**
 * Closes the newest loading overlay on show, by its own entry wherever it is in the stack: a
 * dialog opened above it meanwhile (a push message) stays. Nothing when none is on show.
 */
export function closeLoadingOverlay(): void {
  const newest = onShow[onShow.length - 1];
  if (newest !== undefined) navigator.close(newest);
}
