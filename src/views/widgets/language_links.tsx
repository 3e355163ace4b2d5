import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { switchLanguage } from '../../kit/app/language_switch';
import { settings, type LanguageChoice } from '../../kit/storage/settings';
import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';

/**
 * "Français · العربية" on the login screen: each language named in itself, the one on show in
 * bold. It sets the same setting as the profile's.
 */
export const LanguageLinks = observer(function LanguageLinks() {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const current = settings().language;
  const choices: readonly { value: LanguageChoice; label: string }[] = [
    { value: 'fr', label: t('settings.french') },
    { value: 'ar', label: t('settings.arabic') },
  ];
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('settings.language')}
      testID="login-language"
    >
      {choices.map((choice, index) => {
        const isOn = choice.value === current;
        return (
          <React.Fragment key={choice.value}>
            {index > 0 ? (
              <Text style={styles.dot} aria-hidden importantForAccessibility="no">
                ·
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked: isOn }}
              // react-native-web drops the checked state of the role
              aria-checked={isOn}
              accessibilityLabel={choice.label}
              onPress={() => {
                if (!isOn) void switchLanguage(choice.value);
              }}
              style={styles.choice}
            >
              <Text style={[styles.label, isOn && styles.labelOn]}>{choice.label}</Text>
            </Pressable>
          </React.Fragment>
        );
      })}
    </View>
  );
});

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    // a pill of the card's colour: its texts read on it whatever the gradient behind
    row: {
      alignSelf: 'center',
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: 16,
      paddingHorizontal: 8,
      borderRadius: 24,
      backgroundColor: c.surface,
    },
    // 48 high with the text at 1×
    choice: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
    label: { color: c.textSoft, fontSize: 15 },
    labelOn: { color: c.brand, fontWeight: 'bold' },
    dot: { color: c.textSoft, fontSize: 15 },
  });
