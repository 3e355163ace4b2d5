/*
 * Draws three groups of choices and sends each press to the place that applies it. Theme and
 * navigation go straight to the settings object's setters, while the language goes through
 * `switchLanguage`, because that change also involves reloading the app. Nothing is held in local
 * state: the chosen value is read back from the settings.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { switchLanguage } from '../../kit/app/language_switch';
import {
  settings,
  type LanguageChoice,
  type NavigationChoice,
  type ThemeChoice,
} from '../../kit/storage/settings';
import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';
import { ChoiceRow } from './choice_row';

/** The courier's own settings on this phone: the language, the theme, the navigation application. */
export const SettingsSection = observer(function SettingsSection() {
  // The hook's own `t` is used here, so the section is drawn again when the language changes.
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  // Its fields are read during the observed render, so a change to an observable one redraws the
  // rows. The calls in `onChoose` are not awaited; a row shows the new choice once the settings
  // hold it. The type given to each `ChoiceRow` ties its values to that setting, so a misspelled
  // value fails type checking.
  const current = settings();
  return (
    <View testID="settings-section">
      <Divider style={styles.divider} />
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('settings.title')}
      </Text>
      <ChoiceRow<LanguageChoice>
        label={t('settings.language')}
        testID="settings-language"
        choices={[
          { value: 'fr', label: t('settings.french') },
          { value: 'ar', label: t('settings.arabic') },
        ]}
        value={current.language}
        onChoose={(language) => void switchLanguage(language)}
      />
      <ChoiceRow<ThemeChoice>
        label={t('settings.theme')}
        testID="settings-theme"
        choices={[
          { value: 'system', label: t('settings.themeSystem') },
          { value: 'light', label: t('settings.themeLight') },
          { value: 'dark', label: t('settings.themeDark') },
        ]}
        value={current.theme}
        onChoose={(theme) => void current.setTheme(theme)}
      />
      <ChoiceRow<NavigationChoice>
        label={t('navigation.setting')}
        testID="settings-navigation"
        choices={[
          { value: 'ask', label: t('navigation.ask') },
          { value: 'google', label: t('navigation.googleMaps') },
          { value: 'waze', label: t('navigation.waze') },
        ]}
        value={current.navigation}
        onChoose={(navigation) => void current.setNavigation(navigation)}
      />
    </View>
  );
});

/**
 * Only the title takes a colour from the theme here; the rows get no style from this section.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    divider: { marginTop: 24, marginBottom: 8 },
    title: { fontSize: 18, fontWeight: 'bold', color: c.text, marginVertical: 12 },
  });
