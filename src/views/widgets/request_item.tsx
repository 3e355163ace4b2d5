import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amountTextWithCents } from '../../const/format';
import { palette, withOpacity } from '../../kit/palette';
import { shownFields, type DateTime, type ZoneOffset } from '../../models/date_time';
import type { DeliveryRequest } from '../../models/request';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const MISSING = '---';
const DAY_MS = 24 * 60 * 60 * 1000;

// the glyphs of the parcel card's price sheet and of a parcel
export const PRICE_ICON: IconName = 'price-change';
export const PARCEL_ICON: IconName = 'inventory-2';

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

export function _getTypeData(requestType: string | undefined): RequestTypeData {
  switch (requestType) {
    case 'change_price':
      return { label: 'Changement de prix', icon: PRICE_ICON, color: palette.green };
    case 'open_package':
      return { label: 'Ouverture de colis', icon: PARCEL_ICON, color: palette.orange };
    default:
      return { label: 'Demande', icon: 'description', color: palette.blue };
  }
}

export function _getStatusData(status: string | undefined): StatusData {
  switch (status) {
    case 'pending':
      return { label: 'En attente', color: palette.orange };
    case 'approved':
      return { label: 'Approuvé', color: palette.green };
    case 'rejected':
      return { label: 'Rejeté', color: palette.red };
    default:
      return { label: 'Defaut', color: palette.grey };
  }
}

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
  const days = Math.trunc((now.getTime() - createdAt.date.getTime()) / DAY_MS);
  const time = _formatTime(createdAt, zone);
  if (days === 0) return `Aujourd'hui à ${time}`;
  if (days === 1) return `Hier à ${time}`;
  const { day, month, year } = shownFields(createdAt, zone);
  return `${day}/${month}/${year} à ${time}`;
}

const priceText = (price: number | undefined): string =>
  price === undefined ? MISSING : `${amountTextWithCents(price)} DZD`;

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
  const status = _getStatusData(request.status);
  const comment = request.comment ?? '';
  return (
    <View style={[styles.card, { borderColor: withOpacity(status.color, 0.2) }]}>
      <View style={styles.topLine}>
        {_buildRequestType(_getTypeData(request.request_type))}
        {_buildStatusBadge(status)}
      </View>
      <View style={styles.parcelLine}>
        <MaterialIcons name={PARCEL_ICON} size={18} color={palette.grey} />
        <Text style={styles.barcode}>{request.parcel_barcode ?? MISSING}</Text>
      </View>
      {request.request_type === 'change_price' ? _buildPriceInfo(request) : null}
      {request.request_type === 'open_package' ? _buildOpenPackageInfo() : null}
      {comment !== '' ? (
        <View style={styles.comment}>
          <Text style={styles.commentLabel}>Commentaire:</Text>
          <Text style={styles.commentText}>{comment}</Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.footerStart}>
          <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
            {`Par ${request.delivery_name ?? MISSING}`}
          </Text>
          <Text style={styles.created}>
            {request.created_at ? _formatDate(request.created_at) : MISSING}
          </Text>
        </View>
        {!isPending && request.admin_fullname !== undefined ? (
          <Text style={styles.admin}>{`Par ${request.admin_fullname}`}</Text>
        ) : null}
      </View>
    </View>
  );
});

function _buildRequestType(type: RequestTypeData): ReactNode {
  return (
    <View style={styles.type}>
      <View style={[styles.typeIcon, { backgroundColor: withOpacity(type.color, 0.1) }]}>
        <MaterialIcons name={type.icon} size={18} color={type.color} />
      </View>
      <Text style={[styles.typeLabel, { color: type.color }]}>{type.label}</Text>
    </View>
  );
}

function _buildStatusBadge(status: StatusData): ReactNode {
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

function _buildPriceInfo(request: DeliveryRequest): ReactNode {
  return (
    <View style={styles.prices}>
      <View>
        <Text style={styles.priceLabel}>Ancien prix</Text>
        <Text style={styles.oldPrice}>{priceText(request.old_price)}</Text>
      </View>
      <MaterialIcons
        name="arrow-forward"
        size={20}
        color={palette.grey400}
        style={styles.priceSeparator}
      />
      <View>
        <Text style={styles.priceLabel}>Nouveau prix</Text>
        <Text style={styles.newPrice}>{priceText(request.new_price)}</Text>
      </View>
    </View>
  );
}

function _buildOpenPackageInfo(): ReactNode {
  return (
    <View style={styles.openLine}>
      <MaterialIcons name="lock-open" size={16} color={palette.orange} />
      <Text style={styles.openText}>{"Demande d'ouverture du colis"}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginBottom: 12,
    elevation: 2,
    shadowColor: palette.black,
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
  barcode: { fontWeight: 'bold', fontSize: 14, marginStart: 6, color: palette.black },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  priceLabel: { fontSize: 12, color: palette.grey },
  oldPrice: {
    color: palette.red600,
    textDecorationLine: 'line-through',
    fontSize: 14,
    marginTop: 2,
  },
  priceSeparator: { marginHorizontal: 12, marginTop: 14 },
  newPrice: { color: palette.green600, fontWeight: 'bold', fontSize: 14, marginTop: 2 },
  openLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  openText: { fontSize: 13, color: palette.grey700, marginStart: 6 },
  comment: { marginTop: 12 },
  commentLabel: { fontSize: 12, fontWeight: '500', color: palette.grey },
  commentText: { fontSize: 14, color: palette.grey800, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  footerStart: { flex: 1, marginEnd: 8 },
  author: { fontSize: 12, color: palette.grey },
  created: { fontSize: 11, color: palette.grey, marginTop: 2 },
  admin: { fontSize: 12, fontStyle: 'italic', color: palette.grey700 },
});
