import { useEffect, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const focused = (): HTMLElement | null =>
  document.activeElement instanceof HTMLElement && document.activeElement !== document.body
    ? document.activeElement
    : null;

// The control that a closed overlay gives the focus back to in the next frame: focusing at once
// would lay the page out in the middle of the opening or closing.
let handingBackTo: HTMLElement | null = null;

function handBack(opener: HTMLElement): void {
  handingBackTo = opener;
  requestAnimationFrame(() => {
    if (handingBackTo !== opener) return;
    handingBackTo = null;
    // only when the focus went with the overlay: a click elsewhere since keeps its own
    if (focused() === null && opener.isConnected) opener.focus({ preventScroll: true });
  });
}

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
    // over a control of the one leaving; by now the leaving one handed the focus back to its
    // own, or is about to.
    const now = focused() ?? (handingBackTo?.isConnected ? handingBackTo : null);
    handingBackTo = null;
    const opener = drawnOver?.isConnected ? drawnOver : now && !element.contains(now) ? now : null;
    // in the next frame too, laid out with the rest of the opening
    const frameId = requestAnimationFrame(() => {
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frameId);
      if (opener?.isConnected) handBack(opener);
    };
  }, [frame, drawnOver]);
}
