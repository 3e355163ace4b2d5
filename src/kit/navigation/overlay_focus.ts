import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * The screen reader's focus moves into the overlay when it opens, onto its title (else the
 * overlay). What lies beneath is hidden from it meanwhile (the host), so TalkBack comes back to
 * the screen when the overlay closes.
 */
export function useOverlayFocus(
  frame: RefObject<HostInstance | null>,
  title: RefObject<HostInstance | null>,
): void {
  useEffect(() => {
    const target = title.current ?? frame.current;
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }, [frame, title]);
}
