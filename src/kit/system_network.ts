import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './network_watch';

export const systemNetwork: NetworkWatch = {
  onBack(listener) {
    let wasOnline: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // reachability unknown (null) counts as online: the send itself will tell
      const isOnline = state.isConnected === true && state.isInternetReachable !== false;
      if (isOnline && wasOnline === false) listener();
      wasOnline = isOnline;
    });
  },
};
