import React, { useContext, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { findOffline } from '../../controllers/offline_controller';
import { DataRefreshContext } from './data_refresh_context';

/**
 * A pull-to-refresh control in `color` that spins while `load` runs. A failed load just ends the
 * spin: what is on screen stays. In offline mode it runs the main screen's whole refresh
 * instead, which keeps the last-known data unless the service answers.
 */
export function useRefreshControl(
  load: () => Promise<void>,
  color: string,
): ReactElement<RefreshControlProps> {
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshAll = useContext(DataRefreshContext);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await (findOffline()?.isShowingLastKnown && refreshAll ? refreshAll() : load());
    } catch {
      // the caller's screen keeps its last content or placeholders
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={refresh}
      colors={[color]}
      tintColor={color}
    />
  );
}
