import React, { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { CommunityGlyph, MaterialGlyph } from '../../kit/icons/font_glyphs';
import type { AppColors } from '../../kit/theme/colors';
import { readingStart } from '../../kit/theme/direction_style';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

/** The eye that shows or hides a password, with what it reads out in each state. */
interface Secrecy {
  isHidden: boolean;
  onToggle: () => void;
  showLabel: string;
  hideLabel: string;
}

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'accessibilityLabel' | 'secureTextEntry' | 'placeholderTextColor'
> & {
  /** drawn above the field, and what the field is read out as */
  label: string;
  /** the leading icon (`FieldIcon`), drawing only: kept from screen readers */
  icon?: ReactNode;
  /** shown under the field in place of `note`, the field outlined in red */
  error?: string;
  /** a quiet line under the field while it has no error: a rule, a hint */
  note?: string;
  /** the line under the field stays, empty, while there is nothing to say (no jump as one types) */
  keepsMessageLine?: boolean;
  messageTestID?: string;
  /** the outline while the field has the focus */
  activeColor?: string;
  /** the fill behind the text */
  fill?: string;
  secrecy?: Secrecy;
  /** a clear button at the end while the field holds text */
  clear?: { label: string; onClear: () => void };
  style?: StyleProp<ViewStyle>;
};

/**
 * A text field with its label above it, never over it, so that nothing moves or is cut at any
 * text size or in either direction. The eye and the clear button sit at the reading end; the
 * message under the field reads from the reading start. Every length around the text grows
 * with it: no fixed height.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    error,
    note,
    keepsMessageLine = false,
    messageTestID,
    activeColor,
    fill,
    secrecy,
    clear,
    style,
    editable = true,
    multiline,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [isFocused, setIsFocused] = useState(false);
  const hasError = error !== undefined;
  const outline = hasError
    ? colors.dangerStrong
    : isFocused
      ? (activeColor ?? colors.brand)
      : colors.textMuted;
  const isThick = hasError || isFocused;
  const under = error ?? note;
  const showsClear = clear !== undefined && editable && (input.value ?? '') !== '';
  return (
    <View style={style}>
      <Text
        style={[styles.label, readingStart(), hasError && { color: colors.dangerStrong }]}
        // the field itself carries the label for screen readers
        aria-hidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          { borderColor: outline, backgroundColor: fill ?? colors.surface },
          isThick ? styles.thick : styles.thin,
        ]}
      >
        {icon === undefined ? null : (
          <View
            style={[styles.icon, multiline && styles.iconMultiline]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {icon}
          </View>
        )}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          aria-invalid={hasError}
          editable={editable}
          multiline={multiline}
          secureTextEntry={secrecy?.isHidden}
          placeholderTextColor={colors.textMuted}
          onFocus={(event) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            readingStart(),
            icon === undefined && styles.inputAlone,
            multiline && styles.inputMultiline,
          ]}
          {...input}
        />
        {showsClear ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={clear.label}
            onPress={clear.onClear}
            style={styles.endButton}
          >
            <MaterialGlyph name="close" size={22} color={colors.textSoft} />
          </Pressable>
        ) : null}
        {secrecy === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secrecy.isHidden ? secrecy.showLabel : secrecy.hideLabel}
            onPress={secrecy.onToggle}
            style={styles.endButton}
          >
            <CommunityGlyph
              name={secrecy.isHidden ? 'eye-off-outline' : 'eye-outline'}
              size={24}
              color={colors.textSoft}
            />
          </Pressable>
        )}
      </View>
      {under === undefined && !keepsMessageLine ? null : (
        <Text
          style={[styles.under, readingStart(), hasError ? styles.error : styles.note]}
          accessibilityLiveRegion={hasError ? 'polite' : 'none'}
          testID={messageTestID}
        >
          {under ?? ''}
        </Text>
      )}
    </View>
  );
});

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    label: { fontSize: 14, fontWeight: '500', color: c.textStrong, marginBottom: 6 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      borderRadius: 12,
    },
    boxMultiline: { alignItems: 'flex-start' },
    // the focused outline is thicker: the padding makes up for it, so nothing inside moves
    thin: { borderWidth: 1, padding: 1 },
    thick: { borderWidth: 2, padding: 0 },
    icon: { paddingStart: 12 },
    iconMultiline: { paddingTop: 14 },
    input: {
      flex: 1,
      minWidth: 0,
      fontSize: 16,
      color: c.text,
      paddingVertical: 14,
      paddingStart: 12,
      paddingEnd: 12,
      // the box draws the focus
      outlineWidth: 0,
    },
    inputAlone: { paddingStart: 16 },
    inputMultiline: { minHeight: 96, textAlignVertical: 'top' },
    endButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    under: { marginTop: 4, paddingHorizontal: 12, fontSize: 12 },
    error: { color: c.dangerStrong },
    note: { color: c.textMuted },
  });
