import React, { useContext, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { findOffline } from '../../controllers/offline_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import { find, isRegistered } from '../../kit/app/registry';
import { DataRefreshContext } from './data_refresh_context';

/**
 * A pull-to-refresh control in `color` that spins while `load` runs. A failed load just ends the
 * spin: what is on screen stays. In offline mode it runs the main screen's whole refresh
 * instead, which keeps the last-known data unless the service answers. A pull also tries the
 * waiting actions again at once.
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
      if (findOffline()?.isShowingLastKnown && refreshAll) {
        // the whole refresh sends what waits once it is through
        await refreshAll();
      } else {
        await load().finally(() => {
          if (isRegistered(OutboxController)) void find(OutboxController).sendWaiting();
        });
      }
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
