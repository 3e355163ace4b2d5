import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ownValue } from '../../const/own_key';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { withOpacity } from '../../kit/theme/palette';
import { useColors } from '../../kit/theme/theme_context';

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

type KnownStatus = 'en_cours' | 'rdv' | 'echec' | 'termine';

const KNOWN_STATUSES: Record<KnownStatus, { tone: keyof AppColors; icon: IconName }> = {
  en_cours: { tone: 'warning', icon: 'access-time' },
  rdv: { tone: 'info', icon: 'local-shipping' },
  echec: { tone: 'danger', icon: 'inventory-2' },
  termine: { tone: 'success', icon: 'check-circle' },
};

/** Known codes in any letter case; anything else is shown as written, in grey. */
function _getStatusData(status: string, colors: AppColors): StatusData {
  const code = status.toLowerCase();
  const known = ownValue(KNOWN_STATUSES, code);
  if (known === undefined) return { label: status, color: colors.unknown, icon: 'help-outline' };
  return {
    label: t(`status.${code as KnownStatus}`),
    color: colors[known.tone] as string,
    icon: known.icon,
  };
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
      <Text style={[styles.smallText, styles.onFill]}>{data.label}</Text>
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
  return BUILDERS[style](_getStatusData(status, useColors()));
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
  onFill: { color: '#FFFFFF' },
});

/** The badge's label for a status, for what a screen reader says of a parcel. */
export function statusLabel(status: string): string {
  const code = status.toLowerCase();
  return ownValue(KNOWN_STATUSES, code) ? t(`status.${code as KnownStatus}`) : status;
}
