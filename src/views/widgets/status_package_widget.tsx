import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ownValue } from '../../const/own_key';
import { t } from '../../i18n/i18n';
import { GlyphText, type GlyphName } from '../../kit/icons/glyph_text';
import type { AppColors } from '../../kit/theme/colors';
import { withOpacity } from '../../kit/theme/palette';
import { useColors } from '../../kit/theme/theme_context';

/** What the badge shows for one status. */
export interface StatusData {
  label: string;
  color: string;
  icon: GlyphName;
}

type KnownStatus = 'en_cours' | 'rdv' | 'echec' | 'termine';

const KNOWN_STATUSES: Record<KnownStatus, { tone: keyof AppColors; icon: GlyphName }> = {
  en_cours: { tone: 'warning', icon: 'access-time' },
  rdv: { tone: 'info', icon: 'local-shipping' },
  echec: { tone: 'danger', icon: 'inventory-2' },
  termine: { tone: 'success', icon: 'check-circle' },
};

/** Known codes in any letter case; anything else is shown as written, in grey. */
function _getStatusData(status: string, colors: AppColors): StatusData {
  const code = status.toLowerCase();
  // Must match own keys only: a text such as 'constructor' would otherwise find a member inherited
  // from the object prototype and pass for a known status.
  const known = ownValue(KNOWN_STATUSES, code);
  // The label is the text as received, not the lower-cased code: 'Retourné' stays 'Retourné'.
  if (known === undefined) return { label: status, color: colors.unknown, icon: 'help-outline' };
  // The casts hold because the lookup has just succeeded: 'ECHEC' becomes 'echec', which gives the
  // label `status.echec`, the danger colour and its icon.
  return {
    label: t(`status.${code as KnownStatus}`),
    color: colors[known.tone] as string,
    icon: known.icon,
  };
}

/**
 * Opacity of the fill behind a label drawn in the same colour at full strength.
 */
const PALE = 0.1;

function _buildStandard(data: StatusData, style?: StyleProp<TextStyle>) {
  return (
    <GlyphText
      style={[
        styles.pill,
        { color: data.color, backgroundColor: withOpacity(data.color, PALE) },
        style,
      ]}
      testID="status-badge"
      leading={{ name: data.icon, size: 14, color: data.color, gap: 6 }}
    >
      {data.label}
    </GlyphText>
  );
}

export interface AdvancedStatusPackageWidgetProps {
  /** The parcel's status code as the service gives it. */
  status: string;
  /** where it sits in the row or column that holds it */
  style?: StyleProp<TextStyle>;
}

/** A parcel's state as a small coloured badge. */
export const AdvancedStatusPackageWidget = React.memo(function AdvancedStatusPackageWidget({
  status,
  style,
}: AdvancedStatusPackageWidgetProps) {
  return _buildStandard(_getStatusData(status, useColors()), style);
});

const styles = StyleSheet.create({
  pill: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    // as high as its icon
    lineHeight: 14,
    fontWeight: '600',
  },
});

/** The badge's label for a status, for what a screen reader says of a parcel. */
export function statusLabel(status: string): string {
  // Follows the same lower-casing and lookup as the badge: 'RDV' gives the translated
  // `status.rdv`, an unknown text comes back unchanged. It uses no hook, so it can be called
  // outside a component.
  const code = status.toLowerCase();
  return ownValue(KNOWN_STATUSES, code) ? t(`status.${code as KnownStatus}`) : status;
}
