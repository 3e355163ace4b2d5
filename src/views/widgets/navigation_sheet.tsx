/*
 * Hands an address or a round to Google Maps or Waze. openWithNavigation settles the application
 * from the stored setting and from what is installed, and opens a sheet when neither decides. Both
 * ways end in launch, which builds the link and fails if it can't be opened. That failure reaches
 * the caller on the direct way, but is only logged when the choice was made in the sheet.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { directionsAddress, wazeAddress } from '../../const/hand_off_addresses';
import { mapsAddress } from '../../const/maps_address';
import { t } from '../../i18n/i18n';
import { adapters } from '../../kit/platform/adapters';
import type { AppColors } from '../../kit/theme/colors';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { settings } from '../../kit/storage/settings';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { ParcelSheet } from './parcel_sheet';
import { diagnostic } from '../../kit/app/log';

export type NavigationApp = 'google' | 'waze';

/** Where the courier is going: one address (the card's), or a round's stops in order. */
export type NavigationTarget =
  { kind: 'address'; address: string } | { kind: 'route'; stops: readonly string[] };

/** What each application is given: Waze drives to the first stop, Google Maps through them all. */
export function navigationAddress(app: NavigationApp, target: NavigationTarget): string {
  // A route without stops yields an empty address and doesn't throw.
  const first = target.kind === 'address' ? target.address : (target.stops[0] ?? '');
  if (app === 'waze') return wazeAddress(first);
  // When directionsAddress gives no link for the stops, the first stop is opened as a single
  // address.
  return target.kind === 'address'
    ? mapsAddress(first)
    : (directionsAddress(target.stops) ?? mapsAddress(first));
}

async function launch(app: NavigationApp, target: NavigationTarget): Promise<void> {
  const url = navigationAddress(app, target);
  // The launcher answers false for a link it couldn't open; it is turned into an error here so
  // that callers handle one kind of failure.
  if (!(await adapters().launcher.open(url))) {
    throw new Error(`Could not launch ${url}`);
  }
}

/**
 * Opens the target in the courier's navigation application: the one he always uses, else the
 * only one the phone has (Google Maps), else the sheet that asks him.
 */
export async function openWithNavigation(target: NavigationTarget): Promise<void> {
  const hasWaze = await adapters().installedApps.hasWaze();
  const choice = settings().navigation;
  // Tested before the Waze branch, so a stored 'waze' on a phone without Waze falls to Google
  // Maps, and the setting itself is left as it was.
  if (choice === 'google' || !hasWaze) return launch('google', target);
  if (choice === 'waze') return launch('waze', target);
  await navigator.openSheet(<NavigationSheet target={target} />);
}

/**
 * The order of the rows in the sheet.
 */
const APPS: readonly NavigationApp[] = ['google', 'waze'];
const APP_LABEL = { google: 'navigation.googleMaps', waze: 'navigation.waze' } as const;

const NavigationSheet = observer(function NavigationSheet({
  target,
}: {
  target: NavigationTarget;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Starts off at each opening, so a choice is for one time unless the courier switches this on.
  const [isAlways, setAlways] = useState(false);

  const choose = (app: NavigationApp) => {
    // The write isn't awaited: opening the application doesn't depend on it.
    if (isAlways) void settings().setNavigation(app);
    // The sheet goes first, so the courier comes back from the other application to the screen
    // below it.
    navigator.pop();
    // The press handler has no one to return a promise to, so the failure is caught here and
    // written to the log.
    launch(app, target).catch((error: unknown) =>
      diagnostic(`Application de navigation non ouverte (${app}) : ${failureText(error)}`),
    );
  };

  return (
    <ParcelSheet title={t('navigation.title')} testID="navigation-sheet">
      {APPS.map((app) => (
        <Pressable
          key={app}
          accessibilityRole="button"
          onPress={() => choose(app)}
          style={styles.app}
        >
          <Text style={styles.appLabel}>{t(APP_LABEL[app])}</Text>
        </Pressable>
      ))}
      <View style={styles.always}>
        <Text style={styles.alwaysLabel}>{t('navigation.always')}</Text>
        <Switch
          value={isAlways}
          onValueChange={setAlways}
          color={colors.brand}
          accessibilityLabel={t('navigation.always')}
          testID="navigation-always-switch"
        />
      </View>
    </ParcelSheet>
  );
});

/**
 * The rows have a minimum height of 48 rather than a fixed one, so large text can make them grow.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    app: {
      minHeight: 48,
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    appLabel: { fontSize: 16, color: c.text },
    always: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
    alwaysLabel: { flex: 1, fontSize: 14, color: c.textStrong },
  });
