import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * The screen reader's focus moves into the overlay when it opens. What lies beneath is hidden
 * from it meanwhile (the host), so TalkBack comes back to the screen when the overlay closes.
 */
export function useOverlayFocus(frame: RefObject<View | null>): void {
  useEffect(() => {
    if (frame.current) AccessibilityInfo.sendAccessibilityEvent(frame.current, 'focus');
  }, [frame]);
}
