import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ownValue } from '../../const/own_key';
import { palette, withOpacity } from '../../kit/palette';

export enum StatusWidgetStyle {
  standard = 'standard',
  compact = 'compact',
  minimal = 'minimal',
  badge = 'badge',
  outlined = 'outlined',
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** What the badge shows for one status. */
export interface StatusData {
  label: string;
  color: string;
  icon: IconName;
}

const KNOWN_STATUSES: Record<string, StatusData> = {
  en_cours: { label: 'En attente', color: palette.orange, icon: 'access-time' },
  rdv: { label: 'Rendez-vous', color: palette.blue, icon: 'local-shipping' },
  echec: { label: 'Échec', color: palette.red, icon: 'inventory-2' },
  termine: { label: 'Livré', color: palette.green, icon: 'check-circle' },
};

/** Known codes in any letter case; anything else is shown as written, in grey. */
function _getStatusData(status: string): StatusData {
  return (
    ownValue(KNOWN_STATUSES, status.toLowerCase()) ?? {
      label: status,
      color: palette.grey,
      icon: 'help-outline',
    }
  );
}

const PALE = 0.1;

function _buildStandard(data: StatusData) {
  return (
    <View
      style={[styles.pill, styles.standard, { backgroundColor: withOpacity(data.color, PALE) }]}
    >
      <MaterialIcons name={data.icon} size={14} color={data.color} />
      <Text style={[styles.standardText, { color: data.color }]}>{data.label}</Text>
    </View>
  );
}

function _buildCompact(data: StatusData) {
  return (
    <View style={[styles.pill, styles.compact, { backgroundColor: withOpacity(data.color, PALE) }]}>
      <Text style={[styles.smallText, { color: data.color }]}>{data.label}</Text>
    </View>
  );
}

function _buildMinimal(data: StatusData) {
  return (
    <View
      style={[styles.dot, { backgroundColor: data.color }]}
      accessibilityLabel={data.label}
      testID="status-dot"
    />
  );
}

function _buildBadge(data: StatusData) {
  return (
    <View style={[styles.pill, styles.badge, { backgroundColor: data.color }]}>
      <Text style={[styles.smallText, { color: palette.white }]}>{data.label}</Text>
    </View>
  );
}

function _buildOutlined(data: StatusData) {
  return (
    <View style={[styles.pill, styles.outlined, { borderColor: data.color }]}>
      <Text style={[styles.smallText, { color: data.color }]}>{data.label}</Text>
    </View>
  );
}

const BUILDERS: Record<StatusWidgetStyle, (data: StatusData) => React.ReactElement> = {
  standard: _buildStandard,
  compact: _buildCompact,
  minimal: _buildMinimal,
  badge: _buildBadge,
  outlined: _buildOutlined,
};

export interface AdvancedStatusPackageWidgetProps {
  /** The parcel's status code as the service gives it. */
  status: string;
  style?: StatusWidgetStyle;
}

/** A parcel's state as a small coloured badge. */
export const AdvancedStatusPackageWidget = React.memo(function AdvancedStatusPackageWidget({
  status,
  style = StatusWidgetStyle.standard,
}: AdvancedStatusPackageWidgetProps) {
  return BUILDERS[style](_getStatusData(status));
});

const styles = StyleSheet.create({
  // takes only the room its content needs
  pill: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center' },
  standard: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, gap: 6 },
  compact: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  outlined: {
    borderRadius: 8,
    borderWidth: 1.5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'transparent',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  standardText: { fontSize: 12, fontWeight: '600' },
  smallText: { fontSize: 10, fontWeight: '600' },
});

/** The badge's label for a status, for what a screen reader says of a parcel. */
export function statusLabel(status: string): string {
  return _getStatusData(status).label;
}
