import { createContext, useContext } from 'react';
import type { HostInstance } from 'react-native';

/** How the dialog or sheet a component is drawn in is named: its title's id and element. */
export interface OverlayTitle {
  id: string;
  /** keeps the title's element: the screen reader's focus goes to it when the overlay opens */
  hold: (element: HostInstance | null) => void;
}

export const OverlayTitleContext = createContext<OverlayTitle | undefined>(undefined);

/**
 * Props that make a text its dialog's or sheet's name and heading: the overlay is read out by
 * it. Outside an overlay, a plain heading.
 */
export function useOverlayTitle(): {
  nativeID?: string;
  ref?: (element: HostInstance | null) => void;
  accessibilityRole: 'header';
  'aria-level': number;
} {
  const title = useContext(OverlayTitleContext);
  return { nativeID: title?.id, ref: title?.hold, accessibilityRole: 'header', 'aria-level': 2 };
}
