/*
 * Draws the card that repeats the suspension message and lists the steps of an appeal. It holds no
 * state: the texts come from the translations, and the button calls the onClose it was given,
 * leaving the removal of the dialog to its opener.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppColors } from '../../../kit/theme/colors';
import { useThemedStyles } from '../../../kit/theme/theme_context';
import { t } from '../../../i18n/i18n';
import { OverlayTitleText } from '../../../kit/navigation/overlay_title_text';

/**
 * Shown in this order. Each name needs a text under "suspended."; the number in front, as in "4.
 * Délai de traitement", belongs to that text, so reordering here means renumbering the
 * translations.
 */
const APPEAL_STEPS = ['step1', 'step2', 'step3', 'step4'] as const;

/** The full details of a suspension and the appeal procedure. */
export function SuspendedDetailsDialog({ onClose }: { onClose: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card} testID="suspended-details">
      <OverlayTitleText style={styles.title}>{t('suspended.detailsTitle')}</OverlayTitleText>
      <Text style={styles.message}>{t('suspended.message')}</Text>
      <Text style={styles.heading}>{t('suspended.appeal')}</Text>
      {APPEAL_STEPS.map((step) => (
        <Text key={step} style={styles.step}>
          {t(`suspended.${step}`)}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onClose}
      >
        <Text style={styles.buttonText}>{t('suspended.understood')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card fills a narrow space but stops at 400: given 360 it is 360 wide, given 800 it stays at
 * 400.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 24,
      padding: 24,
      width: '100%',
      maxWidth: 400,
    },
    title: { fontSize: 20, fontWeight: 'bold', color: c.textStrong },
    message: { marginTop: 16, fontSize: 14, lineHeight: 21, color: c.textSoft },
    heading: { marginTop: 16, marginBottom: 8, fontWeight: 'bold', color: c.textStrong },
    step: { fontSize: 12, color: c.textMuted, marginBottom: 4 },
    button: {
      marginTop: 20,
      height: 48,
      borderRadius: 12,
      backgroundColor: c.linkFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
    buttonText: { color: c.onBrand, fontSize: 15, fontWeight: '500' },
  });
