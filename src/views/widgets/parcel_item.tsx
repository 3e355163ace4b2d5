import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { amountText } from '../../const/format';
import { t } from '../../i18n/i18n';
import type { RequestController } from '../../controllers/request_controller';
import { adapters } from '../../kit/platform/adapters';
import { failureText } from '../../kit/feedback/failure_text';
import { showNotice } from '../../kit/feedback/notices';
import type { AppColors } from '../../kit/theme/colors';
import { leftToRight, ownDirection, readingStart } from '../../kit/theme/direction_style';
import { palette, withOpacity } from '../../kit/theme/palette';
import { stylesFor, useColors, useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';
import { openWithNavigation } from './navigation_sheet';
import { OutboxChip } from './outbox_chip';
import { _formatDate } from './parcel_date';
import { failureReasonText } from './parcel_failure_sheet';
import { _showMessageSheet } from './parcel_message_sheet';
import { _showOpenConfirmation, OPEN_ICON } from './parcel_open_dialog';
import { _showPriceChangeSheet, PRICE_ICON } from './parcel_price_sheet';
import { _showStatusChangeSheet } from './parcel_status_sheet';
import { AdvancedStatusPackageWidget, statusLabel } from './status_package_widget';
import { diagnostic } from '../../kit/app/log';
import { GlyphText, type GlyphName } from '../../kit/icons/glyph_text';
import { TextButton } from './text_button';

export interface ParcelItemProps {
  parcel: Parcel;
  requestController: RequestController;
  /** its place in the courier's round, when he placed it */
  place?: number;
}

/** Only a parcel in delivery or with an appointment, whose record has a number, can be worked. */
function isParcelActionable(parcel: Parcel): boolean {
  return (
    (parcel.status === 'en_cours' || parcel.status === 'rdv') && parcel.client_phone !== undefined
  );
}

/** "tel" address of a number, with what an address cannot hold escaped. */
function telAddress(phone: string): string {
  return `tel:${encodeURI(phone).replace(/[?#]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * Rejects when the launcher answers false, with the address in the message; the caller has to
 * catch it. Being async, it also turns an error thrown while building the address into a
 * rejection.
 */
async function _call(phone: string): Promise<void> {
  const address = telAddress(phone);
  if (!(await adapters().launcher.open(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}

/** What a screen reader says of the card, as one item. */
function parcelSummary(parcel: Parcel, place?: number): string {
  const parts: string[] = [t('parcel.summary', { barcode: parcel.barcode ?? 'N/A' })];
  if (place !== undefined) parts.unshift(t('round.place', { place }));
  if (parcel.client_name) parts.push(t('parcel.client', { name: parcel.client_name }));
  parts.push(statusLabel(parcel.status ?? 'N/A'));
  const failureReason = failureReasonText(parcel);
  if (failureReason !== undefined)
    parts.push(t('parcelCard.failureReason', { reason: failureReason }));
  if (parcel.is_collected === true) parts.push(t('parcel.collected'));
  if (parcel.price !== undefined) parts.push(finalPriceText(parcel));
  return parts.join(', ');
}

/**
 * Callers check `price` first, so the dashes mean a parcel that has a price but no final amount
 * yet. A final price of 1900 reads '1900.0 DZD'.
 */
function finalPriceText(parcel: Parcel): string {
  return parcel.final_price === undefined
    ? '---'
    : t('common.amount', { amount: amountText(parcel.final_price) });
}

/**
 * One parcel in a list, and the place to act on it. Memoised: it draws again only when it is
 * given another parcel record.
 */
export const ParcelItem = memo(function ParcelItem({
  parcel,
  requestController,
  place,
}: ParcelItemProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const isActionable = isParcelActionable(parcel);
  const phone = parcel.client_phone;

  const copyPhone = () => {
    if (!phone) return;
    void adapters()
      .clipboard.setText(phone)
      .then(() => showNotice(t('parcel.copied')))
      .catch((error: unknown) => diagnostic(`Copie impossible : ${failureText(error)}`));
  };
  const call = () => {
    if (phone === undefined) return;
    _call(phone).catch((error: unknown) => diagnostic(failureText(error)));
  };

  const address = parcel.address;
  const failureReason = failureReasonText(parcel);
  // an address of spaces only is nothing to look up
  const hasMapAddress = address !== undefined && address.trim() !== '';
  const openMaps = () => {
    if (!hasMapAddress) return;
    openWithNavigation({ kind: 'address', address }).catch((error: unknown) =>
      diagnostic(`Adresse non ouverte : ${failureText(error)}`),
    );
  };

  const collected = parcel.is_collected === true;
  const badge = (
    <AdvancedStatusPackageWidget
      status={parcel.status ?? 'N/A'}
      style={collected ? undefined : styles.stateEnd}
    />
  );
  // One wrapping row: the barcode, then the state at the line's end (under the barcode when
  // they need the width: large text, a long code); each line after it takes the whole width.
  const content = (
    <>
      <Text style={styles.barcode}>
        {place !== undefined ? (
          <>
            <Text style={styles.place}>{` ${place} `}</Text>{' '}
          </>
        ) : null}
        {parcel.barcode ?? 'N/A'}
      </Text>
      {collected ? (
        <View style={[styles.badges, styles.stateEnd]}>
          <CollectedChip />
          {badge}
        </View>
      ) : (
        badge
      )}
      <View style={styles.numberLine}>
        {phone ? (
          <>
            <TextButton
              label={t('parcel.copy', { phone })}
              onPress={copyPhone}
              hitSlop={PHONE_LINE_SLOP}
              textStyle={styles.phone}
              leading={{ name: 'phone', size: 14, color: colors.textMuted, gap: 6 }}
              trailing={{ name: 'content-copy', size: 14, color: colors.textMuted, gap: 6 }}
            >
              {leftToRight(phone)}
            </TextButton>
            <TextButton
              label={t('message.action')}
              onPress={() => _showMessageSheet(parcel, phone)}
              hitSlop={PHONE_LINE_SLOP}
              style={styles.messageButton}
              textStyle={styles.phone}
              glyph={{ name: 'message', size: 16, color: colors.info }}
            />
          </>
        ) : null}
        <GlyphText
          style={styles.date}
          leading={{ name: 'event', size: 12, color: colors.unknown, gap: 4 }}
        >
          {_formatDate(parcel.changed_at)}
        </GlyphText>
      </View>
      <OutboxChip parcel={parcel} style={styles.stateBelow} />

      {parcel.client_name ? (
        // in the interface's direction, so that a name in the other script does not turn the
        // label's line around; two lines before the cut, which in a line of the other direction
        // would fall on the name's start
        <Text style={[styles.client, readingStart()]} numberOfLines={2}>
          {t('parcel.client', { name: parcel.client_name })}
        </Text>
      ) : null}
      {address ? (
        <View style={styles.addressLine}>
          <Text style={[styles.address, ownDirection(address)]} numberOfLines={1}>
            {t('parcel.address', { address })}
          </Text>
          {hasMapAddress ? (
            <TextButton
              label={t('parcel.openMap')}
              onPress={openMaps}
              hitSlop={MAP_BUTTON_SLOP}
              style={styles.mapButton}
              testID="open-maps"
              glyph={{ name: 'map', size: 18, color: colors.info }}
            />
          ) : null}
        </View>
      ) : null}
      {failureReason !== undefined ? (
        <Text style={styles.failureReason} numberOfLines={2} testID="failure-reason">
          {t('parcelCard.failureReason', { reason: failureReason })}
        </Text>
      ) : null}
      {parcel.price !== undefined ? (
        <GlyphText
          style={styles.price}
          leading={{ name: 'payments', size: 18, color: colors.success, gap: 6 }}
        >
          {finalPriceText(parcel)}
        </GlyphText>
      ) : null}

      <View style={styles.actions}>
        {_buildActionButton(
          colors,
          colors.success,
          'phone',
          t('parcel.call'),
          isActionable ? call : undefined,
        )}
        {_buildActionButton(
          colors,
          colors.info,
          OPEN_ICON,
          t('parcel.open'),
          isActionable ? () => _showOpenConfirmation(parcel, requestController) : undefined,
        )}
        {_buildActionButton(
          colors,
          colors.warning,
          PRICE_ICON,
          t('parcel.price'),
          isActionable ? () => _showPriceChangeSheet(parcel, requestController) : undefined,
        )}
      </View>
    </>
  );

  const testID = `parcel-item-${parcel.id}`;
  // Read as one item; its buttons stay reachable on their own.
  const summary = {
    accessible: true,
    role: 'group',
    accessibilityLabel: parcelSummary(parcel, place),
  } as const;
  // An inert card is a plain view: a disabled one would disable its number line with it.
  return isActionable ? (
    <Pressable
      testID={testID}
      {...summary}
      onPress={() => _showStatusChangeSheet(parcel)}
      style={styles.card}
    >
      {content}
    </Pressable>
  ) : (
    <View testID={testID} {...summary} style={styles.card}>
      {content}
    </View>
  );
});

/** A pale button in its colour; without an action it is grey and does nothing. */
function _buildActionButton(
  colors: AppColors,
  color: string,
  icon: GlyphName,
  label: string,
  action?: () => void,
) {
  const styles = stylesFor(makeStyles, colors);
  const shown = action ? color : colors.unknown;
  return (
    <TextButton
      label={label}
      onPress={action}
      hitSlop={ACTION_SLOP}
      style={[
        styles.action,
        { backgroundColor: withOpacity(shown, 0.1), borderColor: withOpacity(shown, 0.3) },
      ]}
      textStyle={[styles.actionLabel, { color: shown }]}
      leading={{ name: icon, size: 18, color: shown, gap: 6 }}
    >
      {label}
    </TextButton>
  );
}

function CollectedChip() {
  const styles = useThemedStyles(makeStyles);
  return (
    <GlyphText
      style={styles.collected}
      leading={{ name: 'check-circle', size: 12, color: palette.white, gap: 4 }}
    >
      {t('parcel.collected')}
    </GlyphText>
  );
}

// the number line is drawn 17 high: the slop brings its target to 48
const PHONE_LINE_SLOP = { top: 16, bottom: 16, left: 4, right: 4 };
// the action buttons are drawn 36 high
const ACTION_SLOP = { top: 6, bottom: 6 };
// the drawn button is 28 wide: the slop brings its target to 48
const MAP_BUTTON_SLOP = 10;

// between the card's lines, and between the barcode and the state beside it
const LINE_GAP = 8;

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    // the lines under the barcode and state each take the whole width: their gaps are the
    // design's, less the gap between the card's lines
    card: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: LINE_GAP,
      backgroundColor: c.surface,
      borderRadius: 16,
      marginHorizontal: 16,
      marginVertical: 6,
      padding: 16,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    // at the start of the line in both directions; a code too long for the whole width wraps,
    // never cut
    barcode: {
      alignSelf: 'flex-start',
      flexShrink: 1,
      fontSize: 16,
      fontWeight: '700',
      color: c.brand,
    },
    // the card's place in the round, before its barcode
    place: { backgroundColor: c.brandFill, color: c.onBrand, borderRadius: 4 },
    // the state at the end of the barcode's line, or of its own line under it
    stateEnd: { marginStart: 'auto', alignSelf: 'flex-start', maxWidth: '100%' },
    badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    collected: {
      backgroundColor: c.scheme === 'dark' ? '#424242' : '#000000',
      borderRadius: 12,
      paddingHorizontal: 8,
      paddingVertical: 4,
      color: '#FFFFFF',
      fontSize: 11,
      fontWeight: '600',
    },
    // right under the barcode's line: the number at the start, the date at the end, under the
    // state
    numberLine: {
      width: '100%',
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-start',
      columnGap: 4,
      marginTop: -LINE_GAP,
    },
    // its icons read in the line's direction, the number's groups in their own order
    phone: { fontSize: 13, color: c.textStrong },
    // beside the copy icon, 24 wide, its icon on a line of the number's height: the slop brings
    // its target to 48 high
    messageButton: { width: 24, alignItems: 'center', textAlign: 'center' },
    date: { marginStart: 'auto', marginTop: 6, fontSize: 12, color: c.textMuted },
    // a line of its own at the end, under the date
    stateBelow: { marginStart: 'auto', marginTop: 6 - LINE_GAP },
    client: { width: '100%', marginTop: 10 - LINE_GAP, fontSize: 14, color: c.textStrong },
    addressLine: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      marginTop: 4 - LINE_GAP,
    },
    address: { flex: 1, fontSize: 13, color: c.textMuted },
    // drawn over the line's height, not adding to it
    mapButton: {
      width: 28,
      height: 28,
      marginVertical: -6,
      alignItems: 'center',
      justifyContent: 'center',
    },
    failureReason: { width: '100%', marginTop: 4 - LINE_GAP, fontSize: 13, color: c.dangerStrong },
    price: {
      width: '100%',
      marginTop: 8 - LINE_GAP,
      fontSize: 15,
      // as high as its icon
      lineHeight: 18,
      fontWeight: '700',
      color: c.success,
    },
    actions: { width: '100%', flexDirection: 'row', gap: 8, marginTop: 12 - LINE_GAP },
    // as high as its icon and padding, its label in the middle
    action: {
      flex: 1,
      minHeight: 36,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 8,
      borderRadius: 10,
      borderWidth: 1,
    },
    // a label too wide beside its icon goes under it
    actionLabel: { flexShrink: 1, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  });
