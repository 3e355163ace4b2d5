/*
 * Shows a suspended user the reason, a standard message, the support contacts and the appeal
 * details, and lets them sign out. The page's own state is its AuthController and the two values
 * of the entrance animation; signing out goes through auth.signOutSuspended(), and its button is
 * disabled while auth.isBusy. The other two actions are module functions that open an overlay
 * through navigator and hand it a close callback tied to that overlay. The contact sheet also gets
 * callbacks that pass a tel: or mailto: address to the platform launcher.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { adapters } from '../../kit/platform/adapters';
import { navigator } from '../../kit/navigation/navigation';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { find } from '../../kit/app/registry';
import { SuspendedAnimation } from './compte_suspondu/animation';
import { SuspendedContactSheet } from './compte_suspondu/contact_sheet';
import { SuspendedDetailsDialog } from './compte_suspondu/details_dialog';
import { t } from '../../i18n/i18n';
import { PrimaryButton } from '../widgets/primary_button';

const ENTRANCE_MS = 1000;
/**
 * The web has no native animation driver; elsewhere it can run both opacity and transform, the two
 * properties animated here.
 */
const useNativeDriver = Platform.OS !== 'web';

/** "mailto:" the support, subject and body filled in; blanks become %20, "&", "=", "," stay. */
export function supportMailAddress(email: string): string {
  // The texts are encoded together with their separators, so a translation must hold no "&" or "#"
  // of its own: the body would end there.
  const query = `subject=${t('suspended.mailSubject')}&body=${t('suspended.mailBody')}`;
  return `mailto:${email}?${encodeURI(query)}`;
}

function supportPhoneAddress(phone: string): string {
  return `tel:${phone}`;
}

// the elastic-out curve with a period of 0.4: overshoots, then settles at 1
function elasticOut(t: number): number {
  // Here t is the progress from 0 to 1 and hides the translation function of the same name.
  // Shifting by a quarter period, 0.1, starts the sine at -1, so the curve starts at 0.
  const period = 0.4;
  // At t = 0.2 the result is 0.25 * 1 + 1 = 1.25, which takes the page's scale to 0.8 + 0.2 * 1.25
  // = 1.05. At t = 1 the remaining swing is 2^-10, so the end is about 1.001 and not exactly 1.
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Opens an overlay whose own controls close exactly that overlay, whatever is on show. */
function openClosable(open: (close: () => void) => void): void {
  // The overlay's element needs its close callback before the overlay has an id, so the callback
  // reads this variable when pressed, not when created. Until the id is set, closing does nothing.
  let id: number | undefined;
  open(() => {
    if (id !== undefined) navigator.close(id);
  });
  // Must directly follow open(): the new overlay is expected on top by the time open returns. Read
  // any later, or with an open that shows its overlay after a delay, this could be the id of
  // another overlay.
  id = navigator.top?.id;
}

function _showDetails(): void {
  openClosable((close) => {
    void navigator.openDialog(<SuspendedDetailsDialog onClose={close} />, {
      barrierDismissible: true,
    });
  });
}

function _contactSupport(): void {
  // Fetched at the press, not when the module loads, so the adapters in place at that moment are
  // used.
  const { launcher } = adapters();
  // the result is ignored: when the phone cannot open the address, nothing is shown
  const onCall = () => void launcher.open(supportPhoneAddress(config.supportPhone));
  const onEmail = () => void launcher.open(supportMailAddress(config.supportEmail));
  // The sheet shows supportPhoneDisplay, while onCall dials supportPhone: two config values that
  // must be kept in step. Neither callback calls close, so the user can call and then write from
  // the same sheet.
  openClosable((close) => {
    void navigator.openSheet(
      <SuspendedContactSheet
        phoneDisplay={config.supportPhoneDisplay}
        email={config.supportEmail}
        onCall={onCall}
        onEmail={onEmail}
        onClose={close}
      />,
      { barrierDismissible: true },
    );
  });
}

/** Where a disabled account ends: support contacts, the appeal procedure, and sign-out only. */
export const AccountSuspendedPage = observer(function AccountSuspendedPage({
  reason,
}: {
  /**
   * Shown as given, above the translated message; it does not go through t().
   */
  reason: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Looked up once, on the first render, so the controller must be registered before the page is
  // shown.
  const [auth] = useState(() => find(AuthController));
  // one entrance of a second: the body grows in with an elastic curve as it fades in
  const [scale] = useState(() => new Animated.Value(0.8));
  // Held in state so that a redraw, such as one caused by auth.isBusy, keeps the same values and
  // the entrance goes on where it was.
  const [opacity] = useState(() => new Animated.Value(0));
  const insets = useSafeAreaInsets();

  // The two values never change identity, so the entrance plays once per mount.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: elasticOut,
        useNativeDriver,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.bezier(0.42, 0, 0.58, 1),
        useNativeDriver,
      }),
    ]).start();
    // Stops both timings if the page goes away within the second they take.
    return () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    };
  }, [scale, opacity]);

  // The empty box at the start of the bar is as wide as the sign-out button at its end, which
  // keeps the title centred. The bar stays outside the animated view, so sign-out is in place from
  // the first frame while the body grows in.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.barSide} />
          <Text style={styles.barTitle} accessibilityRole="header" aria-level={1}>
            {t('suspended.title')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('header.signOut')}
            accessibilityState={{ disabled: auth.isBusy }}
            disabled={auth.isBusy}
            style={styles.barSide}
            onPress={() => void auth.signOutSuspended()}
          >
            <MaterialIcons name="logout" size={24} color={colors.onBrand} />
          </Pressable>
        </View>
      </View>

      <Animated.View
        style={[
          styles.body,
          { paddingBottom: 18 + insets.bottom, opacity, transform: [{ scale }] },
        ]}
      >
        <SuspendedAnimation />
        <Text style={styles.heading}>{t('suspended.title')}</Text>

        <View style={styles.warning}>
          <View style={styles.warningIcon}>
            <MaterialIcons name="warning" size={24} color={colors.dangerStrong} />
          </View>
          <View style={styles.warningTexts}>
            <Text style={styles.reason}>{reason}</Text>
            <Text style={styles.warningMessage}>{t('suspended.message')}</Text>
          </View>
        </View>

        <PrimaryButton
          label={t('suspended.contact')}
          onPress={_contactSupport}
          fill={colors.suspendedFill}
          icon="support-agent"
          height={52}
          isRaised
          style={styles.contact}
        />

        <Pressable accessibilityRole="button" style={styles.details} onPress={_showDetails}>
          <Text style={styles.detailsText}>{t('suspended.details')}</Text>
        </Pressable>

        <View style={styles.spacer} />
        <Text style={styles.footer}>{t('suspended.footer')}</Text>
      </Animated.View>
    </View>
  );
});

/**
 * barSide serves both ends of the bar, so a change to its width keeps the title centred. The
 * spacer takes the free height and pushes the footer to the bottom edge.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.surfaceMuted },
    bar: { backgroundColor: c.suspendedFill },
    barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    barSide: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    barTitle: {
      flex: 1,
      textAlign: 'center',
      color: c.onBrand,
      fontSize: 20,
      fontWeight: '500',
    },
    body: { flex: 1, paddingHorizontal: 24, paddingTop: 18 },
    heading: {
      marginTop: 16,
      fontSize: 28,
      fontWeight: 'bold',
      color: c.dangerStrong,
      textAlign: 'center',
    },
    warning: {
      marginTop: 24,
      flexDirection: 'row',
      alignItems: 'flex-start',
      padding: 16,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.suspendedTintBorder,
      backgroundColor: c.suspendedTint,
    },
    warningIcon: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: c.suspendedTintBorder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    warningTexts: { flex: 1, marginStart: 16 },
    reason: { fontSize: 16, fontWeight: 'bold', color: c.dangerStrong },
    warningMessage: { marginTop: 6, fontSize: 14, color: c.textSoft },
    contact: { marginTop: 24 },
    details: { alignSelf: 'center', marginTop: 12, paddingVertical: 10, paddingHorizontal: 16 },
    detailsText: { color: c.link, fontSize: 15, fontWeight: '500' },
    spacer: { flex: 1 },
    footer: { fontSize: 12, color: c.textMuted, textAlign: 'center' },
  });
