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
import CommunityIcons from '../../kit/community_icons';
import { palette, withOpacity } from '../../kit/palette';
import { find } from '../../kit/registry';
import { usePreventScreenCapture } from '../../kit/screen_capture';
import type { Recolte } from '../../models/recolte';
import { useRefreshControl } from '../widgets/use_refresh_control';

const QR_SIZE = 200;
// white margin around the modules, inside the 200-pixel box; drawn by the frame, since the QR
// renderer would scale a quiet zone of its own down with the code
const QR_QUIET_ZONE = 10;
const COLLECTION_RED = palette.red800;
// expo-blur draws intensity / 5 as the blur's standard deviation on the web: 30 -> 6
const QR_BLUR_INTENSITY = 30;

const INSTRUCTIONS = [
  'Activez le QR Code uniquement lors du paiement',
  'Masquez-le immédiatement après utilisation',
  "Ne partagez jamais votre QR Code avec d'autres personnes",
  "Désactivez-le quand vous ne l'utilisez pas",
] as const;

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** "5/3/2025": day, month and year without leading zeros. */
export function _formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** "1500.00 DZD", or "--- DZD" while the amount is not known. */
export function collectionAmountText(recolte: Recolte): string {
  const total = recolte.total_to_collect;
  return `${total === undefined ? '---' : amountTextWithCents(total)} DZD`;
}

export function parcelCountText(recolte: Recolte): string {
  return recolte.count === undefined ? '---' : String(recolte.count);
}

/** The money-collection tab: the amount to hand over, the personal QR code and the rules. */
export const MoneyCollectionScreen = observer(function MoneyCollectionScreen() {
  const [controllers] = useState(() => ({
    auth: find(AuthController),
    recolte: find(RecolteController),
  }));
  const [isQrHidden, setQrHidden] = useState(true);
  // the personal code must not end up in a screenshot, a recording or the recents thumbnail
  usePreventScreenCapture('recolte');
  // a failed reload leaves the card's placeholders
  const refreshControl = useRefreshControl(
    () => controllers.recolte.fetchRecolte(),
    COLLECTION_RED,
  );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="collection-scroll"
    >
      {_buildCollectionCard(controllers.recolte.recolte)}
      {_buildSecureQrSection(controllers.auth.user.qr_uuid ?? '', isQrHidden, () =>
        setQrHidden(!isQrHidden),
      )}
      {_buildInstructions()}
    </ScrollView>
  );
});

function _buildCollectionCard(recolte: Recolte): ReactNode {
  return (
    <LinearGradient
      colors={['#D82F23', '#B31818']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.amountCard}
    >
      <View style={styles.amountIcon}>
        <CommunityIcons name="cash-multiple" size={30} color={palette.white} />
      </View>
      <Text style={styles.amountLabel}>À Récolter</Text>
      <Text style={styles.amount} testID="collection-amount">
        {collectionAmountText(recolte)}
      </Text>
      <View style={styles.amountDivider} />
      <View style={styles.details}>
        {_buildDetailItem('inventory-2', 'Colis', parcelCountText(recolte))}
        {_buildDetailItem('calendar-today', 'Date', _formatDate(new Date()))}
      </View>
    </LinearGradient>
  );
}

function _buildDetailItem(icon: MaterialIconName, label: string, value: string): ReactNode {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={22} color={palette.white} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={`collection-${label}`}>
        {value}
      </Text>
    </View>
  );
}

function _buildSecureQrSection(content: string, isHidden: boolean, onToggle: () => void) {
  // the button offers the change (green to show, orange to hide); the line tells the state
  const buttonColor = isHidden ? palette.green : palette.orange;
  const stateColor = isHidden ? palette.orange : palette.green;
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="qr-code-2" size={22} color={COLLECTION_RED} />
        </View>
        <Text style={styles.sectionTitle}>QR Code Personnel</Text>
        <View style={styles.sensitive}>
          <MaterialIcons name="warning-amber" size={14} color={palette.orange} />
          <Text style={styles.sensitiveText}>Sensible</Text>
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
        <Text style={styles.toggleText}>{isHidden ? 'Afficher QR' : 'Masquer QR'}</Text>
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
          {isHidden ? 'QR Code masqué - Prêt à être affiché' : 'QR Code visible - Soyez vigilant'}
        </Text>
      </View>
    </View>
  );
}

/** The courier's code, under a frosted cover while hidden. */
function SecureQr({ content, isHidden }: { content: string; isHidden: boolean }) {
  const target = useRef<View>(null);
  return (
    <View style={styles.qrBox}>
      <BlurTargetView ref={target} style={styles.qrBox}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="qr code"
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

function _buildInstructions(): ReactNode {
  return (
    <View style={[styles.section, styles.instructions]}>
      <View style={styles.sectionHeader}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="security" size={22} color={COLLECTION_RED} />
        </View>
        <Text style={styles.sectionTitle}>Instructions de Sécurité</Text>
      </View>
      {INSTRUCTIONS.map((text, index) => _buildInstructionStep(index + 1, text))}
    </View>
  );
}

function _buildInstructionStep(step: number, text: string): ReactNode {
  return (
    <View key={step} style={styles.step}>
      <View style={styles.stepDisc}>
        <Text style={styles.stepNumber}>{step}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

const CARD_SHADOW = {
  shadowColor: palette.black,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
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
    backgroundColor: palette.white,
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
    backgroundColor: palette.red50,
    marginEnd: 12,
  },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: palette.black },
  sensitive: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.orange,
    backgroundColor: withOpacity(palette.orange, 0.1),
  },
  sensitiveText: { color: palette.orange, fontSize: 12, fontWeight: '600', marginStart: 4 },
  qrFrame: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: palette.grey50,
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
  stepText: { flex: 1, color: palette.grey700, fontSize: 14 },
});
