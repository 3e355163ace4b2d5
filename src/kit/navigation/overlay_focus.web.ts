import { useEffect, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const focused = (): HTMLElement | null =>
  document.activeElement instanceof HTMLElement && document.activeElement !== document.body
    ? document.activeElement
    : null;

/**
 * Focus moves into the overlay when it opens (unless a field inside took it) and back to what
 * had it, the control that opened it, when it closes while that control is still on the page.
 */
export function useOverlayFocus(
  frame: RefObject<HostInstance | null>,
  // the frame itself takes the focus on the web: a dialog named by its title
  _title: RefObject<HostInstance | null>,
): void {
  // read while drawing, before a field of the overlay can take the focus
  const [drawnOver] = useState(focused);
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // A sheet that gives way to another (the status sheet to the failure reasons) was drawn
    // over a control of the one leaving; by now the leaving one gave the focus back to its own.
    const now = focused();
    const opener = drawnOver?.isConnected ? drawnOver : now && !element.contains(now) ? now : null;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      // only when the focus went with the overlay: a click elsewhere since keeps its own
      if (focused() === null && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [frame, drawnOver]);
}
