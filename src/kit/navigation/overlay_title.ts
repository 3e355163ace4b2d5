import { createContext, useContext } from 'react';

/** The id of the text that names the dialog or sheet a component is drawn in. */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

/**
 * Props that make a text its dialog's or sheet's name and heading: the overlay is read out by
 * it. Outside an overlay, a plain heading.
 */
export function useOverlayTitle(): {
  nativeID?: string;
  accessibilityRole: 'header';
  'aria-level': number;
} {
  const nativeID = useContext(OverlayTitleContext);
  return { nativeID, accessibilityRole: 'header', 'aria-level': 2 };
}
