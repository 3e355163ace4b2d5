/*
 * Draws one delivery request as a card. The request's type and status strings are first turned
 * into a label and a colour, and `toned` then fits that colour to the current theme before any
 * part of the card uses it. The component reads the styles and colours through hooks and hands
 * them to plain builder functions, which return the pieces of the card. Price and opening details
 * appear for their own request types alone, while absent values are shown as dashes. The date
 * helpers take the current time and the zone as optional arguments, so their result can be fixed
 * by the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountTextWithCents } from '../../const/format';
import { toneOf, type AppColors } from '../../kit/theme/colors';
import { pointing } from '../../kit/theme/direction_style';
import { palette, withOpacity } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { shownFields, type DateTime, type ZoneOffset } from '../../models/date_time';
import type { DeliveryRequest } from '../../models/request';
import { t } from '../../i18n/i18n';

/**
 * Taken from the icon component's own props, so a glyph name that the font lacks fails type
 * checking instead of drawing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown in place of a barcode, price, courier name or creation date that the request does not
 * carry.
 */
const MISSING = '---';
/**
 * 86,400,000 ms, the same unit as the difference of two `getTime()` values in `_formatDate`.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// the glyphs of the parcel card's price sheet and of a parcel
const PRICE_ICON: IconName = 'price-change';
const PARCEL_ICON: IconName = 'inventory-2';

/** How the card shows a request type. */
export interface RequestTypeData {
  label: string;
  icon: IconName;
  color: string;
}

/** How the card shows a request status. */
export interface StatusData {
  label: string;
  color: string;
}

/**
 * An absent or unfamiliar type falls to the default, so the card still draws with a neutral label
 * and icon. A new type needs a case here, and a line in the component if it has details of its
 * own. The labels are looked up on each call, not once when the module loads.
 */
function _getTypeData(requestType: string | undefined): RequestTypeData {
  switch (requestType) {
    case 'change_price':
      return { label: t('request.changePrice'), icon: PRICE_ICON, color: palette.green };
    case 'open_package':
      return { label: t('request.openPackage'), icon: PARCEL_ICON, color: palette.orange };
    default:
      return { label: t('request.other'), icon: 'description', color: palette.blue };
  }
}

/**
 * Works like `_getTypeData`: a status that is absent or not listed gets the grey "unknown" label.
 * The colour is a raw palette one and must pass through `toned` before it is drawn.
 */
function _getStatusData(status: string | undefined): StatusData {
  switch (status) {
    case 'pending':
      return { label: t('request.pending'), color: palette.orange };
    case 'approved':
      return { label: t('request.approved'), color: palette.green };
    case 'rejected':
      return { label: t('request.rejected'), color: palette.red };
    default:
      return { label: t('request.unknown'), color: palette.grey };
  }
}

/**
 * Pads but never cuts: 7 becomes "07" and 14 stays "14".
 */
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "09:07" in the phone's time zone (a timestamp without a zone as written). */
export function _formatTime(createdAt: DateTime, zone?: ZoneOffset): string {
  const { hour, minute } = shownFields(createdAt, zone);
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** "Aujourd'hui à 14:30", "Hier à 09:07" or "5/3/2024 à 09:07", by whole 24-hour periods. */
export function _formatDate(
  createdAt: DateTime,
  now: Date = new Date(),
  zone?: ZoneOffset,
): string {
  // Both ends are instants, so the zone has no part in the count. 30 hours give 1.25, cut to 1,
  // which is "yesterday"; 49 hours give 2 and so the full date. A timestamp a few hours ahead of
  // the phone's clock gives -0, which still equals 0 and reads as "today", where `Math.floor`
  // would give -1 and fall through to the full date.
  const days = Math.trunc((now.getTime() - createdAt.date.getTime()) / DAY_MS);
  const time = _formatTime(createdAt, zone);
  if (days === 0) return t('request.today', { time });
  if (days === 1) return t('request.yesterday', { time });
  // The day is taken from the same shown fields as the time, so the two agree near midnight;
  // reading it from `createdAt.date` could put the date a day off the hour beside it.
  const { day, month, year } = shownFields(createdAt, zone);
  // The month is printed as it comes, so `shownFields` must count months from 1, unlike
  // `Date.getMonth()`. Day and month stay unpadded.
  return t('request.onDate', { date: `${day}/${month}/${year}`, time });
}

/**
 * Only an undefined price becomes dashes. A price of 0 is a real amount and is formatted like the
 * others. The dashes stand alone, without the wording of the amount text.
 */
const priceText = (price: number | undefined): string =>
  price === undefined ? MISSING : t('common.amount', { amount: amountTextWithCents(price) });

/**
 * `isPending` comes from the list that shows the card and is not worked out from `request.status`.
 * The admin's name needs both `isPending` false and a defined `admin_fullname`.
 */
export interface RequestItemWidgetProps {
  request: DeliveryRequest;
  /** built for the pending list: the deciding admin is never shown */
  isPending: boolean;
}

/** One request sent to the back office: its type, status, parcel, details and dates. */
export const RequestItemWidget = memo(function RequestItemWidget({
  request,
  isPending,
}: RequestItemWidgetProps) {
  // `makeStyles` is declared further down as a constant; that works because this body runs at
  // render, after the whole module has been evaluated.
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Toned once and used twice, for the card's border and for the badge, so both carry the same
  // colour.
  const status = toned(_getStatusData(request.status), colors);
  // An absent comment and an empty one are treated alike: neither the label nor the text is drawn.
  const comment = request.comment ?? '';
  return (
    <View style={[styles.card, { borderColor: withOpacity(status.color, 0.2) }]}>
      <View style={styles.topLine}>
        {_buildRequestType(toned(_getTypeData(request.request_type), colors), styles)}
        {_buildStatusBadge(status, styles)}
      </View>
      <View style={styles.parcelLine}>
        <MaterialIcons name={PARCEL_ICON} size={18} color={colors.unknown} />
        <Text style={styles.barcode}>{request.parcel_barcode ?? MISSING}</Text>
      </View>
      {request.request_type === 'change_price' ? _buildPriceInfo(request, styles, colors) : null}
      {request.request_type === 'open_package' ? _buildOpenPackageInfo(styles, colors) : null}
      {comment !== '' ? (
        <View style={styles.comment}>
          <Text style={styles.commentLabel}>{t('request.comment')}</Text>
          <Text style={styles.commentText}>{comment}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.footerStart}>
          <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
            {t('request.by', { name: request.delivery_name ?? MISSING })}
          </Text>
          <Text style={styles.created}>
            {request.created_at ? _formatDate(request.created_at) : MISSING}
          </Text>
        </View>
        {!isPending && request.admin_fullname !== undefined ? (
          <Text style={styles.admin}>{t('request.by', { name: request.admin_fullname })}</Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * A plain function, not a component: it is called during the card's render and gets its styles as
 * an argument. The same goes for the other `_build` functions, two of which are called
 * conditionally, so a hook inside those would break React's fixed order of hooks.
 */
function _buildRequestType(type: RequestTypeData, styles: Styles): ReactNode {
  return (
    <View style={styles.type}>
      <View style={[styles.typeIcon, { backgroundColor: withOpacity(type.color, 0.1) }]}>
        <MaterialIcons name={type.icon} size={18} color={type.color} />
      </View>
      <Text style={[styles.typeLabel, { color: type.color }]}>{type.label}</Text>
    </View>
  );
}

function _buildStatusBadge(status: StatusData, styles: Styles): ReactNode {
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: withOpacity(status.color, 0.1),
          borderColor: withOpacity(status.color, 0.3),
        },
      ]}
    >
      <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
    </View>
  );
}

/**
 * Called for `change_price` requests alone. Each price is checked separately, so a request with
 * just a new price shows dashes on the old side and the amount on the other.
 */
function _buildPriceInfo(request: DeliveryRequest, styles: Styles, colors: AppColors): ReactNode {
  return (
    <View style={styles.prices}>
      <View>
        <Text style={styles.priceLabel}>{t('request.oldPrice')}</Text>
        <Text style={styles.oldPrice}>{priceText(request.old_price)}</Text>
      </View>
      <MaterialIcons
        name="arrow-forward"
        size={20}
        color={colors.iconFaint}
        style={[styles.priceSeparator, pointing()]}
      />
      <View>
        <Text style={styles.priceLabel}>{t('request.newPrice')}</Text>
        <Text style={styles.newPrice}>{priceText(request.new_price)}</Text>
      </View>
    </View>
  );
}

function _buildOpenPackageInfo(styles: Styles, colors: AppColors): ReactNode {
  return (
    <View style={styles.openLine}>
      <MaterialIcons name="lock-open" size={16} color={colors.warning} />
      <Text style={styles.openText}>{t('request.openLine')}</Text>
    </View>
  );
}

/**
 * Start and end margins are used instead of left and right, so the spacing follows a right-to-left
 * layout. The type and its label may shrink, which leaves room for the badge beside a long label.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 16,
      borderWidth: 1,
      padding: 16,
      marginBottom: 12,
      elevation: 2,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
    topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    type: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    typeIcon: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      marginEnd: 8,
    },
    typeLabel: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
    badge: {
      borderRadius: 12,
      borderWidth: 1,
      paddingHorizontal: 10,
      paddingVertical: 4,
      marginStart: 8,
    },
    badgeText: { fontSize: 11, fontWeight: '600' },
    parcelLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    barcode: { fontWeight: 'bold', fontSize: 14, marginStart: 6, color: c.text },
    prices: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    priceLabel: { fontSize: 12, color: c.unknown },
    oldPrice: {
      color: toneOf(palette.red600, c),
      textDecorationLine: 'line-through',
      fontSize: 14,
      marginTop: 2,
    },
    priceSeparator: { marginHorizontal: 12, marginTop: 14 },
    newPrice: {
      color: toneOf(palette.green600, c),
      fontWeight: 'bold',
      fontSize: 14,
      marginTop: 2,
    },
    openLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    openText: { fontSize: 13, color: c.textSoft, marginStart: 6 },
    comment: { marginTop: 12 },
    commentLabel: { fontSize: 12, fontWeight: '500', color: c.unknown },
    commentText: { fontSize: 14, color: c.textStrong, marginTop: 2 },
    footer: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    footerStart: { flex: 1, marginEnd: 8 },
    author: { fontSize: 12, color: c.unknown },
    created: { fontSize: 11, color: c.unknown, marginTop: 2 },
    admin: { fontSize: 12, fontStyle: 'italic', color: c.textSoft },
  });

/**
 * Derived from `makeStyles`, so a style added there is at once known to the builders, and one
 * removed fails type checking where it is used.
 */
type Styles = ReturnType<typeof makeStyles>;

/** A type's or a status's colour as drawn on the card's surface in the theme on show. */
function toned<T extends { color: string }>(data: T, colors: AppColors): T {
  // Returns a copy with just the colour replaced; the type parameter keeps the other fields, such
  // as the icon, in the result's type.
  return { ...data, color: toneOf(data.color, colors) };
}
