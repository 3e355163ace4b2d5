/*
 * Shows the collected amount on a card with a single button, opened as a dialog through the
 * navigator. `openCollectedDialog` hands the card a callback that closes this dialog by its id,
 * and the card itself knows nothing of the navigator.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '../../../kit/navigation/navigation';
import { withOpacity } from '../../../kit/theme/palette';
import { t } from '../../../i18n/i18n';
import type { AppColors } from '../../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../../kit/theme/theme_context';
import { OverlayTitleText } from '../../../kit/navigation/overlay_title_text';

/** "Collecte réussie": the amount the courier has just handed over. */
function CollectedDialog({ collected, onClose }: { collected: string; onClose: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={styles.card} accessibilityRole="alert" testID="collected-dialog">
      <OverlayTitleText style={styles.title}>{t('collected.title')}</OverlayTitleText>
      <Text style={styles.message}>{t('collected.message', { collected })}</Text>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onClose}
      >
        <MaterialIcons name="check-circle" size={20} color={colors.onBrand} />
        <Text style={styles.buttonText}>{t('collected.ok')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the dialog; a barrier tap does not close it, its button and the back button do. */
export function openCollectedDialog(collected: string): void {
  // Still unset while the card is being created, since the id exists only once the dialog is open.
  // `close` reads the variable at the press, so it sees the value assigned later.
  let id: number | undefined;
  // the button closes this dialog itself, even while a banner is on show
  const close = () => {
    if (id !== undefined) navigator.close(id);
  };
  // Only the barrier tap is switched off here; `canPop` is not passed, which leaves the back step
  // working.
  void navigator.openDialog(<CollectedDialog collected={collected} onClose={close} />, {
    barrierDismissible: false,
  });
  // Has to follow `openDialog` directly, with no await between: it takes whatever is on top as the
  // new dialog. If something else opened first, the button would close that instead.
  id = navigator.top?.id;
}

/**
 * Takes the theme's colours as input, so the card follows the theme in use. The card fills a
 * narrow space and stops growing at 360.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.surface,
      borderRadius: 16,
      padding: 24,
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
    },
    title: { color: c.success, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
    message: {
      marginTop: 16,
      fontSize: 16,
      color: withOpacity(c.text, 0.87),
      textAlign: 'center',
    },
    button: {
      marginTop: 24,
      backgroundColor: c.successFill,
      borderRadius: 8,
      paddingHorizontal: 24,
      paddingVertical: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    pressed: { opacity: 0.85 },
    buttonText: { color: c.onBrand, fontSize: 16, fontWeight: '600' },
  });
