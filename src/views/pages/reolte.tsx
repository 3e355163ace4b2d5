/*
 * Draws the money-collection tab: a gradient card with the amount and the number of parcels, the
 * courier's QR code under a blur until it is asked for, and the security rules. The screen finds
 * its two controllers, reads their values and passes them, with styles and colours, to plain
 * `_build` functions that run within its render. Pulling down reloads the figures through the
 * controller, and the card follows. Whether the code is hidden is local state, changed by a
 * callback from the button under the code. Screen capture is prevented by a hook for as long as
 * the screen needs it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurTargetView, BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { amountTextWithCents } from '../../const/format';
import { AuthController } from '../../controllers/auth_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import CommunityIcons from '../../kit/icons/community_icons';
import { fillOf, toneOf, type AppColors } from '../../kit/theme/colors';
import { palette, withOpacity } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { find } from '../../kit/app/registry';
import { usePreventScreenCapture } from '../../kit/platform/screen_capture';
import type { Recolte } from '../../models/recolte';
import { useRefreshControl } from '../widgets/use_refresh_control';
import { t } from '../../i18n/i18n';

/**
 * Side of the white box in pixels, margin included, which leaves 200 - 2 * 10 = 180 for the
 * modules.
 */
const QR_SIZE = 200;
// white margin around the modules, inside the 200-pixel box; drawn by the frame, since the QR
// renderer would scale a quiet zone of its own down with the code
const QR_QUIET_ZONE = 10;
/**
 * Accent for the section icons, the step discs and the refresh control; unlike the card's
 * gradient, it is the same in both colour schemes.
 */
const COLLECTION_RED = palette.red800;
// expo-blur draws intensity / 5 as the blur's standard deviation on the web: 30 -> 6
const QR_BLUR_INTENSITY = 30;
/**
 * `as const` makes this a fixed pair rather than an array of strings, so the type knows how many
 * colours there are.
 */
const COLLECTION_GRADIENT = ['#D82F23', '#B31818'] as const;
// deeper on dark surfaces, for the pale texts on it
const DARK_COLLECTION_GRADIENT = ['#8E1A14', '#6B1010'] as const;

/**
 * Translation keys under `money.`, in display order. The number on each step comes from the
 * position here, so moving a key renumbers the steps.
 */
const INSTRUCTIONS = ['rule1', 'rule2', 'rule3', 'rule4'] as const;

/**
 * Taken from the icon component's own props, so that an unknown glyph name is a type error.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** "5/3/2025": day, month and year without leading zeros. */
export function _formatDate(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March has month 2 and is written 5/3. All three parts
  // are in the device's local time.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "1500.00 DZD", or "--- DZD" while the amount is not known. */
function collectionAmountText(recolte: Recolte): string {
  const total = recolte.total_to_collect;
  // Compared with undefined and not tested for truth, because 0 is a real amount and must read
  // "0.00 DZD" rather than dashes.
  return t('common.amount', { amount: total === undefined ? '---' : amountTextWithCents(total) });
}

/**
 * Keeps the same distinction as the amount: a missing count gives dashes, a count of 0 gives "0".
 */
function parcelCountText(recolte: Recolte): string {
  return recolte.count === undefined ? '---' : String(recolte.count);
}

/** The money-collection tab: the amount to hand over, the personal QR code and the rules. */
export const MoneyCollectionScreen = observer(function MoneyCollectionScreen() {
  // The function form runs once, at mount, so the screen keeps the same two controllers across its
  // renders.
  const [controllers] = useState(() => ({
    auth: find(AuthController),
    recolte: find(RecolteController),
  }));
  // Belongs to this mount and starts as true, so each new visit begins with the code covered,
  // whatever the last one ended with.
  const [isQrHidden, setQrHidden] = useState(true);
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // the personal code must not end up in a screenshot, a recording or the recents thumbnail
  usePreventScreenCapture('recolte');
  // a failed reload leaves the card's placeholders
  const refreshControl = useRefreshControl(
    () => controllers.recolte.fetchRecolte(),
    COLLECTION_RED,
  );

  // The controllers' values are read here, during the observed render, so a change in them draws
  // the screen again. A missing `qr_uuid` becomes '', for which the QR box stays blank.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="collection-scroll"
    >
      {_buildCollectionCard(styles, colors, controllers.recolte.recolte)}
      {_buildSecureQrSection(styles, colors, controllers.auth.user.qr_uuid ?? '', isQrHidden, () =>
        setQrHidden(!isQrHidden),
      )}
      {_buildInstructions(styles, colors)}
    </ScrollView>
  );
});

/**
 * A plain function and not a component: its body runs inside the screen's render, so the fields of
 * `recolte` read here are tracked by the screen's observer. Turned into a component, it would need
 * an observer of its own to follow them.
 */
function _buildCollectionCard(styles: Styles, colors: AppColors, recolte: Recolte): ReactNode {
  // The gradient's points are fractions of the card's size, running from the top left corner (0,
  // 0) to the bottom right one (1, 1). The date shown is today's, taken anew at each render.
  return (
    <LinearGradient
      colors={colors.scheme === 'dark' ? DARK_COLLECTION_GRADIENT : COLLECTION_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.amountCard}
    >
      <View style={styles.amountIcon}>
        <CommunityIcons name="cash-multiple" size={30} color={palette.white} />
      </View>
      <Text style={styles.amountLabel}>{t('money.toCollect')}</Text>
      <Text style={styles.amount} testID="collection-amount">
        {collectionAmountText(recolte)}
      </Text>
      <View style={styles.amountDivider} />
      <View style={styles.details}>
        {_buildDetailItem(
          styles,
          colors,
          'inventory-2',
          t('money.parcels'),
          parcelCountText(recolte),
          'parcels',
        )}
        {_buildDetailItem(
          styles,
          colors,
          'calendar-today',
          t('money.date'),
          _formatDate(new Date()),
          'date',
        )}
      </View>
    </LinearGradient>
  );
}

/**
 * Makes one column of the card: icon, label, value. `id` only completes the test id, so 'parcels'
 * gives `collection-parcels`.
 */
function _buildDetailItem(
  styles: Styles,
  colors: AppColors,
  icon: MaterialIconName,
  label: string,
  value: string,
  id: string,
): ReactNode {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={22} color={palette.white} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={`collection-${id}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Keeps no state: the screen decides whether the code is hidden, and a press goes back to it
 * through `onToggle`. Button, status line and cover all follow the one `isHidden`, so they can't
 * disagree.
 */
function _buildSecureQrSection(
  styles: Styles,
  colors: AppColors,
  content: string,
  isHidden: boolean,
  onToggle: () => void,
) {
  // the button offers the change (green to show, orange to hide); the line tells the state
  const buttonColor = fillOf(isHidden ? palette.green : palette.orange, colors);
  // Used in full for the icon and the text of the status line, and at a tenth of its opacity for
  // the background behind them.
  const stateColor = toneOf(isHidden ? palette.orange : palette.green, colors);
  // The icons split like the colours. While the code is hidden, the button carries the open eye,
  // for what a press will do, and the status line the crossed one, for what is true now.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="qr-code-2" size={22} color={COLLECTION_RED} />
        </View>
        <Text style={styles.sectionTitle}>{t('money.qrTitle')}</Text>
        <View style={styles.sensitive}>
          <MaterialIcons name="warning-amber" size={14} color={colors.warning} />
          <Text style={styles.sensitiveText}>{t('money.sensitive')}</Text>
        </View>
      </View>
      <View style={styles.qrFrame}>
        <SecureQr content={content} isHidden={isHidden} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onToggle}
        style={[styles.toggle, { backgroundColor: buttonColor }]}
        testID="qr-toggle"
      >
        <MaterialIcons
          name={isHidden ? 'visibility' : 'visibility-off'}
          size={20}
          color={palette.white}
        />
        <Text style={styles.toggleText}>{isHidden ? t('money.showQr') : t('money.hideQr')}</Text>
      </Pressable>
      <View
        style={[styles.status, { backgroundColor: withOpacity(stateColor, 0.1) }]}
        testID="qr-status"
      >
        <MaterialIcons
          name={isHidden ? 'visibility-off' : 'visibility'}
          size={18}
          color={stateColor}
        />
        <Text style={[styles.statusText, { color: stateColor }]}>
          {isHidden ? t('money.qrHidden') : t('money.qrShown')}
        </Text>
      </View>
    </View>
  );
}

/** The courier's code, under a frosted cover while hidden. */
function SecureQr({ content, isHidden }: { content: string; isHidden: boolean }) {
  // Called here as well as in the screen, since this is a component of its own and receives only
  // the content and the flag.
  const styles = useThemedStyles(makeStyles);
  // Ties the cover to what it blurs: BlurTargetView wraps the code, and BlurView finds it through
  // this ref. The cover stands beside the target and not inside it, so it isn't part of the
  // picture it blurs.
  const target = useRef<View>(null);
  // Hiding adds the cover and showing removes it; the code underneath is the same in both states.
  // QRCode gets 200 - 2 * 10 = 180 and no quiet zone, and the padding of the white box supplies
  // the 10 on each side. Empty content draws the box alone. Black on white is fixed whatever the
  // theme, because a scanner needs that contrast. `onError` is given because the library throws
  // during the render when content can't be encoded and there is no handler.
  return (
    <View style={styles.qrBox}>
      <BlurTargetView ref={target} style={styles.qrBox}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('money.qrImage')}
          style={styles.qrCode}
        >
          {content === '' ? null : (
            <QRCode
              value={content}
              size={QR_SIZE - 2 * QR_QUIET_ZONE}
              quietZone={0}
              ecl="L"
              color={palette.black}
              backgroundColor={palette.white}
              onError={() => undefined}
            />
          )}
        </View>
      </BlurTargetView>
      {isHidden ? (
        <BlurView
          testID="qr-cover"
          blurTarget={target}
          blurMethod="dimezisBlurView"
          intensity={QR_BLUR_INTENSITY}
          tint="default"
          style={styles.qrCover}
        />
      ) : null}
    </View>
  );
}

/**
 * Steps are numbered from the position in the list, index 0 giving step 1. `instructions` comes
 * after `section` in the style array, so its radius of 16 replaces the 20.
 */
function _buildInstructions(styles: Styles, colors: AppColors): ReactNode {
  return (
    <View style={[styles.section, styles.instructions]}>
      <View style={styles.sectionHeader}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="security" size={22} color={COLLECTION_RED} />
        </View>
        <Text style={styles.sectionTitle}>{t('money.rulesTitle')}</Text>
      </View>
      {INSTRUCTIONS.map((rule, index) =>
        _buildInstructionStep(styles, colors, index + 1, t(`money.${rule}`)),
      )}
    </View>
  );
}

/**
 * `step` is both the number drawn and the React key. The key has to sit on the outer View, the
 * element handed back to the map, and it is unique because it comes from the index.
 */
function _buildInstructionStep(
  styles: Styles,
  colors: AppColors,
  step: number,
  text: string,
): ReactNode {
  return (
    <View key={step} style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{step}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * Spread into `section`, so the QR card and the rules card share it. The shadow fields act on iOS
 * and `elevation` on Android; a change of depth has to touch both.
 */
const CARD_SHADOW = {
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * QR_SIZE sizes the box, the white frame and the cover alike. They must stay equal, or the blur
 * would leave an edge of the code bare. The cover is positioned from the top left corner of
 * `qrBox`, its parent. The round shapes have a radius of half their side (56 and 28, 40 and 20, 24
 * and 12), so the two numbers change together. Texts on the amount card use white from the palette
 * and not a theme colour, because the gradient behind them is dark in both schemes.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.surfacePage },
    content: { padding: 20, paddingBottom: 90, flexGrow: 1 },
    amountCard: { borderRadius: 24, padding: 24, alignItems: 'center' },
    amountIcon: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(palette.white, 0.2),
    },
    amountLabel: { color: withOpacity(palette.white, 0.8), fontSize: 16, marginTop: 12 },
    amount: { color: palette.white, fontSize: 34, fontWeight: 'bold', marginTop: 4 },
    amountDivider: {
      alignSelf: 'stretch',
      height: 1,
      backgroundColor: withOpacity(palette.white, 0.3),
      marginVertical: 18,
    },
    details: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
    detail: { alignItems: 'center' },
    detailLabel: { color: withOpacity(palette.white, 0.8), fontSize: 12, marginTop: 4 },
    detailValue: { color: palette.white, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
    section: {
      marginTop: 20,
      padding: 20,
      borderRadius: 20,
      backgroundColor: c.surface,
      ...CARD_SHADOW,
    },
    instructions: { borderRadius: 16 },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
    headerIcon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.dangerTint,
      marginEnd: 12,
    },
    sectionTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: c.text },
    sensitive: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.warning,
      backgroundColor: withOpacity(c.warning, 0.1),
    },
    sensitiveText: { color: c.warning, fontSize: 12, fontWeight: '600', marginStart: 4 },
    qrFrame: {
      alignItems: 'center',
      padding: 20,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.borderSoft,
      backgroundColor: c.surfaceMuted,
    },
    qrBox: { width: QR_SIZE, height: QR_SIZE },
    qrCode: {
      width: QR_SIZE,
      height: QR_SIZE,
      padding: QR_QUIET_ZONE,
      backgroundColor: palette.white,
    },
    qrCover: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: QR_SIZE,
      height: QR_SIZE,
      borderRadius: 12,
      overflow: 'hidden',
    },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 16,
      paddingVertical: 14,
      borderRadius: 12,
    },
    toggleText: { color: palette.white, fontSize: 16, fontWeight: '600', marginStart: 8 },
    status: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 12,
      paddingVertical: 10,
      paddingHorizontal: 12,
      borderRadius: 10,
    },
    statusText: { fontSize: 13, fontWeight: '500', marginStart: 6 },
    step: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
    stepDisc: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLLECTION_RED,
      marginEnd: 12,
    },
    stepNumber: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
    stepText: { flex: 1, color: c.textSoft, fontSize: 14 },
  });

/**
 * Derived from the sheet itself, so a style renamed or removed there becomes a type error in the
 * `_build` functions that use it.
 */
type Styles = ReturnType<typeof makeStyles>;
