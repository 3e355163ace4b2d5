import { createContext } from 'react';

/** The main screen's whole data refresh, for a pull to refresh in offline mode. */
export const DataRefreshContext = createContext<(() => Promise<void>) | undefined>(undefined);
