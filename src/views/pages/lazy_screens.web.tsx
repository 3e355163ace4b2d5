import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyView } from '../../kit/navigation/lazy_view';
import { palette } from '../../kit/theme/palette';
import type { AccountSuspendedPage as Suspended } from './compte_suspondu';

// The suspended screen, off the way to the login form: it comes with the signed-in screens
// (signed_in_screens.ts), fetched when first opened if not before. A failed fetch shows the
// screen's retry placeholder.
const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });

export const AccountSuspendedPage = lazyView<ComponentProps<typeof Suspended>>(
  'AccountSuspendedPage',
  async () => (await import('./signed_in_screens')).AccountSuspendedPage,
  <View style={styles.blank} />,
);
