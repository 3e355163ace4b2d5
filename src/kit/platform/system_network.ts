/*
 * Reports the network state from NetInfo. `isDown` answers at once from `latest`, kept by a single
 * listener that is started on first need and never removed, while each subscription tracks its own
 * previous state.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './network_watch';

// reachability unknown (null) counts as online: the send itself will tell
const isOnline = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let latest: NetInfoState | undefined;
let isWatching = false;

function watch(): void {
  if (isWatching) return;
  isWatching = true;
  NetInfo.addEventListener((state) => {
    latest = state;
  });
}

export const systemNetwork: NetworkWatch = {
  onBack(listener) {
    let wasOnline: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      // Needs an offline state seen first: a first report of online stays silent, offline then
      // online calls the listener.
      if (online && wasOnline === false) listener();
      wasOnline = online;
    });
  },
  isDown() {
    watch();
    // Before the first report this answers false.
    return latest !== undefined && !isOnline(latest);
  },
  onChange(listener) {
    watch();
    let wasDown: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const down = !isOnline(state);
      // `wasDown` starts undefined, so the first report always reaches the listener; repeats of
      // the same state do not.
      if (down !== wasDown) listener(down);
      wasDown = down;
    });
  },
};
