import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../kit/palette';

export const SUSPENSION_MESSAGE =
  "Votre compte a été suspendu pour violation de nos conditions d'utilisation. Veuillez contacter le support pour plus d'informations.";

export const APPEAL_STEPS = [
  '1. Contactez le support dans les 48h',
  '2. Fournissez les preuves nécessaires',
  '3. Un enquêteur examinera votre cas',
  '4. Délai de traitement: 5-7 jours ouvrables',
] as const;

/** The full details of a suspension and the appeal procedure. */
export function SuspendedDetailsDialog({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.card} testID="suspended-details">
      <Text style={styles.title}>Détails Complets</Text>
      <Text style={styles.message}>{SUSPENSION_MESSAGE}</Text>
      <Text style={styles.heading}>Procédure de recours:</Text>
      {APPEAL_STEPS.map((step) => (
        <Text key={step} style={styles.step}>
          {step}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onClose}
      >
        <Text style={styles.buttonText}>Compris</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.grey800 },
  message: { marginTop: 16, fontSize: 14, lineHeight: 21, color: palette.grey700 },
  heading: { marginTop: 16, marginBottom: 8, fontWeight: 'bold', color: palette.grey800 },
  step: { fontSize: 12, color: palette.grey600, marginBottom: 4 },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 12,
    backgroundColor: palette.blue700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: '500' },
});
