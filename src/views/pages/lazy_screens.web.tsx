import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyView } from '../../kit/lazy_view';
import { palette } from '../../kit/palette';
import type { AccountSuspendedPage as Suspended } from './compte_suspondu';
import type { ProfilePage as Profile } from './profile';
import type { ScanPage as Scan } from './scan';

// Screens off the way to the login form and the main screen: each comes in its own file,
// fetched when it is first opened. A failed fetch shows the screen's retry placeholder.
const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });
const blank = <View style={styles.blank} />;

export const ScanPage = lazyView<ComponentProps<typeof Scan>>(
  'ScanPage',
  // the camera's own code is fetched alongside, not once the screen has drawn it
  async () =>
    (await Promise.all([import('./scan'), import('../../kit/web_frame_scanner')]))[0].ScanPage,
  blank,
);

export const ProfilePage = lazyView<ComponentProps<typeof Profile>>(
  'ProfilePage',
  async () => (await import('./profile')).ProfilePage,
  blank,
);

export const AccountSuspendedPage = lazyView<ComponentProps<typeof Suspended>>(
  'AccountSuspendedPage',
  async () => (await import('./compte_suspondu')).AccountSuspendedPage,
  blank,
);
