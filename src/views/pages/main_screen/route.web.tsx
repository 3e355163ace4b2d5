import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { cryptoModule } from '../../../kit/storage/crypto_module';
import { lazyView } from '../../../kit/navigation/lazy_view';
import { palette } from '../../../kit/theme/palette';
import type { MainScreen } from '../main_screen';

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });

// The main screen and its five tabs are most of the web bundle, and none of it is needed for the
// splash and login screens: it comes with the other signed-in screens (signed_in_screens.ts),
// fetched once the login form is drawn, or during the splash of a resumed session.
export const MainRoute = lazyView<ComponentProps<typeof MainScreen>>(
  'MainScreen',
  async () => (await import('../signed_in_screens')).MainScreen,
  <View style={styles.blank} />,
);

/**
 * The signed-in screens, and the code they fetch on first use (the kept data's cipher, the
 * vibration, the clipboard, the version), fetched while the service is in reach: a courier who
 * then loses the signal still has all of it. The screens' code is only fetched, not run: that
 * waits for `loadMainScreen` or the first draw.
 */
export function prefetchMainScreen(): void {
  __prefetchImport('../signed_in_screens');
  const ignore = () => {
    // a failure is reported by the first use, which fetches again
  };
  cryptoModule().catch(ignore);
  import('expo-haptics').catch(ignore);
  import('expo-clipboard').catch(ignore);
  import('expo-application').catch(ignore);
}

/** Fetches the signed-in screens if need be and runs their code, ahead of their first draw. */
export function loadMainScreen(): void {
  MainRoute.preload();
}
