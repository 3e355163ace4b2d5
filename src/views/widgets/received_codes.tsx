import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n/i18n';
import { palette } from '../../kit/theme/palette';

/** The most codes the strip keeps: the newest of the visit. */
const RECEIVED_SHOWN = 50;

/** The visit's received codes with `code` received once more: newest first, at most 50. */
export function withReceived(codes: readonly string[], code: string): string[] {
  return [code, ...codes.filter((kept) => kept !== code)].slice(0, RECEIVED_SHOWN);
}

/**
 * Under the depot scan's count: this visit's received codes, newest first, each opening its
 * parcel's card. Drawn on the scan screen's black in either theme.
 */
export function ReceivedCodes({
  codes,
  onOpen,
}: {
  codes: readonly string[];
  onOpen: (code: string) => void;
}) {
  if (codes.length === 0) return null;
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      accessibilityLabel={t('scan.receivedList')}
      testID="received-codes"
    >
      {codes.map((code) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityLabel={t('scan.openReceived', { code })}
          onPress={() => onOpen(code)}
          style={({ pressed }) => [styles.chip, pressed ? styles.pressed : null]}
        >
          <MaterialIcons name="inventory-2" size={18} color={palette.white} />
          <Text style={styles.code}>{code}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', flexGrow: 0, marginTop: 8 },
  content: { gap: 8, paddingHorizontal: 16 },
  chip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.grey400,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.28)' },
  code: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
