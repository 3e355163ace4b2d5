/*
 * Draws the sign-in form, checks both fields when the button is pressed and passes the texts to
 * the auth controller. The controller may not be there yet when the form is first drawn, so `auth`
 * can be undefined and whatever needs it goes through `withAuth`. Until it arrives, the
 * remember-me tick lives in the form's own state; afterwards the tick and the busy state are read
 * from the controller, and the observer wrapper redraws the form when they change. A failure to
 * get the controller or to log in ends in the diagnostic log.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emailRule, passwordRule } from '../../const/field_rules';
import { loadedAuth, whenAuth } from '../../app_services';
import type { AuthController } from '../../controllers/auth_controller';
import { CommunityGlyph, MaterialGlyph } from '../../kit/icons/font_glyphs';
import { failureText } from '../../kit/feedback/failure_text';
import { withOpacity } from '../../kit/theme/palette';
import { phoneLanguage } from '../../kit/app/phone_language';
import { afterNextPaint } from '../../kit/platform/after_paint';
import { t } from '../../i18n/i18n';
import { FieldIcon } from '../widgets/field_icon';
import { LanguageLinks } from '../widgets/language_links';
import { TextField } from '../widgets/text_field';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { loadMainScreen, prefetchMainScreen } from './main_screen/route';
import { PrimaryButton } from '../widgets/primary_button';
import { diagnostic } from '../../kit/app/log';

/**
 * The empty-field text is given as a function, so it can be looked up when a field is checked and
 * not when this module loads, before the language may be settled.
 */
const validateLoginEmail = emailRule(() => t('login.emailEmpty'));
const validateLoginPassword = passwordRule(() => t('login.passwordEmpty'));

/**
 * An absent or undefined entry means that the field passed.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/** The sign-in form; `login` of the auth controller does the rest. */
export const LoginPage = observer(function LoginPage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Hides the imported `t` inside the component: this one comes from the hook, which redraws the
  // form when the language changes.
  const { t } = useTranslation();
  // the web build fetches the controllers' code once the form is on screen, and runs it on the
  // first press that needs it
  const [auth, setAuth] = useState<AuthController | undefined>(loadedAuth);
  // A ref and not state, because a second press can come before the next render and must already
  // see the new value.
  const isStarting = useRef(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Holds the outcome of the last press: typing does not clear a message, the next press replaces
  // it.
  const [errors, setErrors] = useState<FieldErrors>({});
  // a phone set to Arabic shows the language choice before anything French
  const [isLanguageFirst] = useState(() => phoneLanguage() === 'ar');
  // the web build fetches the main screen once the form is on screen, not before its paint
  useEffect(() => afterNextPaint(prefetchMainScreen), []);

  /** The controller: at once where its code has run, else once it has. */
  const withAuth = async (): Promise<AuthController> => {
    if (auth !== undefined) return auth;
    // A failed load rejects here and is left to the callers, which each log it in their own words.
    const found = await whenAuth();
    // From the next render on, the form reads the controller's own state and `withAuth` returns
    // without waiting.
    setAuth(found);
    return found;
  };

  // a tick given before the controller's code has run: shown at once, handed over once it has
  const [earlyRememberMe, setEarlyRememberMe] = useState(false);
  const toggleRememberMe = () => {
    if (auth !== undefined) {
      auth.setRememberMe(!auth.rememberMe);
      return;
    }
    // The value is fixed for this press, so what is handed over later is what the user saw then: a
    // first press hands over true, a second one false.
    const chosen = !earlyRememberMe;
    setEarlyRememberMe(chosen);
    withAuth().then(
      (found) => found.setRememberMe(chosen),
      (error: unknown) => diagnostic(`Choix non retenu : ${failureText(error)}`),
    );
  };

  // Validation runs on the button only, never while typing; the texts go exactly as typed.
  const _submitForm = async () => {
    // Both fields are checked before anything returns, so an empty email with '12345' as password
    // shows two messages after one press.
    const found: FieldErrors = {
      email: validateLoginEmail(email),
      password: validateLoginPassword(password),
    };
    // Set even when nothing was found, which removes the messages of an earlier press.
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;
    // the main screen's code runs while the service answers
    loadMainScreen();
    // A local copy is needed: `setAuth` changes only later renders, so `auth` stays undefined in
    // this run even after the load.
    let controller = auth;
    if (controller === undefined) {
      // a press while the controllers' code is still coming counts once
      if (isStarting.current) return;
      // Set before the first `await`; any later and a second press could pass the check above and
      // log in twice.
      isStarting.current = true;
      try {
        controller = await withAuth();
      } catch (error) {
        diagnostic(`Connexion interrompue : ${failureText(error)}`);
        return;
      } finally {
        // Runs after the `return` in the catch as well, so a failed load does not block the next
        // press. On success the flag falls before `login` starts, and from there `isLoggingIn`
        // marks the button as busy.
        isStarting.current = false;
      }
    }
    // The button discards this function's promise, so an error that escaped here would become an
    // unhandled rejection.
    try {
      // The email travels under the name `username`, with any spaces around it kept.
      await controller.login({ username: email, password });
    } catch (error) {
      diagnostic(`Connexion interrompue : ${failureText(error)}`);
    }
  };

  // While the controller is still loading the button does not look busy; `isStarting` alone holds
  // back further presses then.
  const isLoggingIn = auth?.isLoggingIn ?? false;
  // `??` falls back only when there is no controller: a false from the controller wins over an
  // early tick that was true.
  const rememberMe = auth?.rememberMe ?? earlyRememberMe;
  return (
    <LinearGradient
      colors={colors.loginGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.screen}
    >
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {isLanguageFirst ? <LanguageLinks /> : null}
        <View style={styles.header}>
          <View style={styles.truckCircle}>
            <MaterialGlyph name="local-shipping" size={48} color={colors.danger} />
          </View>
          <Text style={styles.brand} accessibilityRole="header" aria-level={1}>
            TARVIK
          </Text>
          <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
        </View>

        <View style={styles.card}>
          <TextField
            label={t('login.email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={errors.email}
            icon={<FieldIcon name="email-outline" />}
            fill={colors.surfaceMuted}
            activeColor={colors.danger}
            style={styles.field}
          />
          <TextField
            label={t('login.password')}
            value={password}
            onChangeText={setPassword}
            autoCapitalize="none"
            autoComplete="current-password"
            error={errors.password}
            icon={<FieldIcon name="lock-outline" />}
            secrecy={{
              isHidden: obscurePassword,
              // Flips the latest value and not the one of this render, so two quick presses cancel
              // out.
              onToggle: () => setObscurePassword((value) => !value),
              showLabel: t('login.showPassword'),
              hideLabel: t('login.hidePassword'),
            }}
            fill={colors.surfaceMuted}
            activeColor={colors.danger}
            style={styles.field}
          />

          {/* the whole row is the check box */}
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('login.remember')}
            accessibilityState={{ checked: rememberMe }}
            // react-native-web drops the checked state of the role
            aria-checked={rememberMe}
            onPress={toggleRememberMe}
            // drawn 36 high: a 48 target
            hitSlop={6}
            style={styles.rememberRow}
          >
            <View style={styles.checkbox}>
              <CommunityGlyph
                name={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={24}
                color={rememberMe ? colors.danger : colors.textStrong}
              />
            </View>
            <Text style={styles.rememberText}>{t('login.remember')}</Text>
          </Pressable>

          <Pressable
            accessibilityRole="button"
            style={styles.forgotten}
            // drawn about 36 high: a 48 target
            hitSlop={6}
            // no password recovery in the app: the link leads nowhere
            onPress={() => undefined}
          >
            <Text style={styles.forgottenText}>{t('login.forgotten')}</Text>
          </Pressable>

          <PrimaryButton
            label={t('login.submit')}
            onPress={() => void _submitForm()}
            fill={colors.dangerFill}
            isBusy={isLoggingIn}
            busyTestID="login-progress"
            height={50}
            style={styles.submit}
            testID="login-submit"
          />
        </View>
        {isLanguageFirst ? null : <LanguageLinks />}
      </ScrollView>
    </LinearGradient>
  );
});

/**
 * Kept outside the component so that the function stays the same between renders, with the theme's
 * colors as its only input. The check box is 24 of icon plus 6 of padding on each side, 36 in all;
 * the row's `hitSlop` of 6 above and below brings that to 48, so the padding and the slop must
 * change together. `marginStart` follows the reading direction, unlike a left margin.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: { flex: 1 },
    scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
    header: { alignItems: 'center', marginBottom: 32 },
    truckCircle: {
      width: 96,
      height: 96,
      borderRadius: 48,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    brand: { color: c.onBrand, fontSize: 28, fontWeight: 'bold' },
    subtitle: { marginTop: 6, color: withOpacity(c.onBrand, 0.7), fontSize: 14 },
    card: {
      backgroundColor: c.surface,
      borderRadius: 16,
      padding: 24,
      elevation: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
    },
    field: { marginBottom: 12 },
    rememberRow: { flexDirection: 'row', alignItems: 'center', marginStart: -8 },
    checkbox: { padding: 6 },
    rememberText: { fontSize: 14, color: c.textStrong },
    forgotten: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
    forgottenText: { color: c.danger, fontWeight: '500' },
    submit: { marginTop: 12 },
  });
