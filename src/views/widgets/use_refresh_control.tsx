import React, { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/**
 * A pull-to-refresh control in `color` that spins while `load` runs. A failed load just ends the
 * spin: what is on screen stays.
 */
export function useRefreshControl(
  load: () => Promise<void>,
  color: string,
): ReactElement<RefreshControlProps> {
  const [isRefreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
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
