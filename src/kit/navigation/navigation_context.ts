import { createContext } from 'react';

/** The stack entry of the screen that a component is drawn in. */
export const ScreenEntryContext = createContext<number | undefined>(undefined);
