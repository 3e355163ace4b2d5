/*
 * Shows the signed-in courier's names and e-mail as read-only fields and, once a switch is on, a
 * form to change the password. On submit, the identity copied at mount and the two passwords make
 * one payload, which is checked against a table of rules by field. Messages found appear under
 * their fields, and only a payload without any reaches `auth.editUser`. Texts, messages and the
 * show/hide flag live in the page's state; the field components display them and pass changes
 * back. The page calls the navigator itself only for the back arrow and the cancel button, not
 * after a submit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emailRule, passwordRule, requiredRule, type FieldRule } from '../../const/field_rules';
import { AuthController, type AccountEdit } from '../../controllers/auth_controller';
import type { CommunityGlyphName } from '../../kit/icons/community_icons';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { withOpacity } from '../../kit/theme/palette';
import { find } from '../../kit/app/registry';
import { PROFILE_GLYPH } from '../widgets/main_screen_header';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { pointing } from '../../kit/theme/direction_style';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { FieldIcon } from '../widgets/field_icon';
import { TextField, type TextFieldProps } from '../widgets/text_field';
import { SettingsSection } from '../widgets/settings_section';
import { PrimaryButton } from '../widgets/primary_button';
import { diagnostic } from '../../kit/app/log';

/**
 * Taken from the payload type, so a field added to AccountEdit stops the rule table from compiling
 * until it has a rule too.
 */
type FieldName = keyof AccountEdit;
/**
 * A field that is absent has no message, and an empty object means that the form may be sent.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/** The first message that applies to each field; nothing is trimmed. */
const PROFILE_RULES: Record<FieldName, FieldRule> = {
  first_name: requiredRule(() => t('profile.firstNameEmpty')),
  last_name: requiredRule(() => t('profile.lastNameEmpty')),
  email: emailRule(() => t('profile.emailEmpty')),
  old_password: passwordRule(() => t('fields.passwordEmpty')),
  new_password: passwordRule(() => t('fields.passwordEmpty')),
};

/**
 * Runs each field's rule on its value and keeps the messages. An empty first name with everything
 * else valid gives one entry, `first_name`; a valid form gives `{}`.
 */
function validateProfile(form: AccountEdit): FieldErrors {
  const errors: FieldErrors = {};
  // Object.keys is typed as plain strings, hence the cast; it holds because the table's keys are
  // exactly the field names.
  for (const name of Object.keys(PROFILE_RULES) as FieldName[]) {
    const message = PROFILE_RULES[name](form[name]);
    // A rule answers undefined for a value it accepts. The key must then stay out of the object,
    // because the caller counts keys to decide whether to send.
    if (message !== undefined) errors[name] = message;
  }
  return errors;
}

/**
 * `fill` and `style` are removed because ProfileField sets them itself, and `icon` becomes a glyph
 * name in place of what TextField takes.
 */
type ProfileFieldProps = Omit<TextFieldProps, 'icon' | 'fill' | 'style'> & {
  icon: CommunityGlyphName;
};

/** A field with its icon, in the profile's very light grey, and its message under it. */
function ProfileField({ icon, ...field }: ProfileFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The caller's props are spread last, but their type leaves out `fill` and `style`, so the
  // common look can't be replaced by accident.
  return (
    <TextField
      icon={<FieldIcon name={icon} />}
      fill={colors.surfaceMuted}
      style={styles.fieldBlock}
      {...field}
    />
  );
}

/**
 * Takes a message although it can't be edited: an identity loaded incomplete fails validation on
 * submit, and the reason has to appear somewhere.
 */
function ReadOnlyField({
  label,
  value,
  icon,
  error,
  isEmail = false,
}: {
  label: string;
  value: string;
  icon: CommunityGlyphName;
  error?: string;
  isEmail?: boolean;
}) {
  return (
    <ProfileField
      label={label}
      icon={icon}
      error={error}
      value={value}
      editable={false}
      keyboardType={isEmail ? 'email-address' : 'default'}
    />
  );
}

/**
 * Keeps neither its text nor its visibility. Both belong to the page, which lets the two password
 * fields share one flag and be emptied together.
 */
function PasswordField({
  label,
  value,
  onChangeText,
  isObscured,
  onToggle,
  error,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isObscured: boolean;
  onToggle: () => void;
  error?: string;
}) {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <ProfileField
      label={label}
      icon="lock-outline"
      error={error}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      secrecy={{
        isHidden: isObscured,
        onToggle,
        showLabel: t('profile.showPasswords'),
        hideLabel: t('profile.hidePasswords'),
      }}
      activeColor={colors.brand}
    />
  );
}

/** The courier's identity, read-only, and the password change. */
export const ProfilePage = observer(function ProfilePage() {
  // This `t` hides the imported one inside the component. The hook also renders the page again
  // when the language changes, while the rules above call the imported function each time they
  // validate.
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The function form runs once, at mount, so the page keeps the same controller across its
  // renders.
  const [auth] = useState(() => find(AuthController));
  // A copy made at mount: the page goes on showing and sending these values even if the
  // controller's user is replaced meanwhile. A missing value becomes '', which the rules then
  // report; a user without a last name gets the message under that field.
  const [identity] = useState(() => ({
    first_name: auth.user.first_name ?? '',
    last_name: auth.user.last_name ?? '',
    email: auth.user.email ?? '',
  }));
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [changePassword, setChangePassword] = useState(false);
  // One flag for both password fields, so they are shown or hidden together.
  const [obscurePasswords, setObscurePasswords] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The top inset pads the whole screen, and the bottom one is added to the column's own 24: an
  // inset of 34 gives 58.
  const insets = useSafeAreaInsets();

  // Serves both the switch and the row around it. Turning it off unmounts the password fields, but
  // their text lives in this page, so it has to be emptied here or it would come back with the
  // fields. The messages go too, including those under the identity fields, which stay on screen.
  const onSwitch = (isOn: boolean) => {
    setChangePassword(isOn);
    if (!isOn) {
      setOldPassword('');
      setNewPassword('');
      setErrors({});
    }
  };

  // Builds the payload from the current state, validates it, then waits for the controller. A
  // failed edit is caught here because the button discards the promise, and the rejection would
  // otherwise go unhandled.
  const _submitForm = async () => {
    const payload: AccountEdit = {
      ...identity,
      old_password: oldPassword,
      new_password: newPassword,
    };
    const found = validateProfile(payload);
    // Set even when nothing was found, so that messages of the previous attempt disappear before
    // the request starts.
    setErrors(found);
    // Tests `found` and not `errors`, since the state set just above is visible only from the next
    // render.
    if (Object.keys(found).length > 0) return;
    try {
      await auth.editUser(payload);
    } catch (error) {
      // The failure goes to the log, and the form keeps what was typed.
      diagnostic(`Modification du compte interrompue : ${failureText(error)}`);
    }
  };

  // Working from the latest value makes two quick presses cancel out, even before a render comes
  // between them.
  const toggle = () => setObscurePasswords((value) => !value);
  // Read during the render, inside the observer, which is how MobX knows to render the page again
  // when the flag changes.
  const isBusy = auth.isBusy;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="profile-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          style={styles.back}
          onPress={() => navigator.pop()}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.brand} style={pointing()} />
        </Pressable>
        <Text style={styles.barTitle} accessibilityRole="header" aria-level={1}>
          {t('profile.title')}
        </Text>
        <View style={styles.back} />
      </View>

      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.avatar}>
          <MaterialIcons name={PROFILE_GLYPH} size={48} color={colors.brand} />
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {`${identity.last_name} ${identity.first_name}`}
        </Text>
        <Text style={styles.caption}>{t('profile.yourDetails')}</Text>

        <ReadOnlyField
          label={t('profile.firstName')}
          value={identity.first_name}
          icon="account-outline"
          error={errors.first_name}
        />
        <ReadOnlyField
          label={t('profile.lastName')}
          value={identity.last_name}
          icon="badge-account-outline"
          error={errors.last_name}
        />
        <ReadOnlyField
          label={t('profile.email')}
          value={identity.email}
          icon="email-outline"
          error={errors.email}
          isEmail
        />

        <Divider style={styles.divider} />
        {/* the whole row, 48 high, flips the switch; the switch stays the one control read out */}
        <Pressable
          style={styles.switchRow}
          onPress={() => onSwitch(!changePassword)}
          accessible={false}
          testID="change-password-row"
        >
          <Text style={styles.switchLabel}>{t('profile.changePassword')}</Text>
          <Switch
            value={changePassword}
            onValueChange={onSwitch}
            color={colors.brand}
            accessibilityLabel={t('profile.changePassword')}
          />
        </Pressable>

        {changePassword ? (
          <>
            <PasswordField
              label={t('profile.oldPassword')}
              value={oldPassword}
              onChangeText={setOldPassword}
              isObscured={obscurePasswords}
              onToggle={toggle}
              error={errors.old_password}
            />
            <PasswordField
              label={t('profile.newPassword')}
              value={newPassword}
              onChangeText={setNewPassword}
              isObscured={obscurePasswords}
              onToggle={toggle}
              error={errors.new_password}
            />
            <PrimaryButton
              label={t('profile.submit')}
              onPress={() => void _submitForm()}
              fill={colors.brandFill}
              icon="edit"
              isBusy={isBusy}
              busyTestID="profile-progress"
              height={56}
              isRaised
            />
            <Pressable
              accessibilityRole="button"
              style={styles.cancel}
              onPress={() => navigator.pop()}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
          </>
        ) : null}

        <SettingsSection />
      </ScrollView>
    </View>
  );
});

/**
 * Takes the colours as an argument so that the sheet can be built for the theme in use. `back`
 * sizes both the arrow and the empty box at the other end of the bar; equal widths of 48 keep the
 * title centred. The avatar measures 20 + 48 + 20 = 88, so a radius of 60, more than half of that,
 * gives a full circle.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    barTitle: {
      flex: 1,
      textAlign: 'center',
      fontSize: 20,
      fontWeight: '500',
      color: c.brand,
    },
    column: { padding: 24, alignItems: 'stretch' },
    avatar: {
      alignSelf: 'center',
      padding: 20,
      borderRadius: 60,
      backgroundColor: withOpacity(c.brand, 0.1),
    },
    name: { marginTop: 16, fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: c.text },
    caption: { marginTop: 4, marginBottom: 20, color: c.textMuted, textAlign: 'center' },
    fieldBlock: { marginBottom: 20 },
    divider: { marginVertical: 8 },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 48,
      marginVertical: 4,
    },
    switchLabel: { flex: 1, fontSize: 16, color: c.textStrong },
    cancel: { alignSelf: 'center', marginTop: 12, paddingVertical: 10, paddingHorizontal: 16 },
    cancelText: { color: c.brand, fontSize: 15, fontWeight: '500' },
  });
