/*
 * Draws a labelled single-choice control that keeps no selection of its own. The parent's value
 * decides which choice is on at each render; a press hands the new value up through onChoose, and
 * the highlight moves only once the parent passes that value back. The type parameter T ties
 * choices, value and callback to one set of strings.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';

export interface Choice<T extends string> {
  /**
   * Doubles as the React key, so it must be unique within one row.
   */
  value: T;
  label: string;
}

/** A label and its choices side by side, one of them on; the choices wrap when they must. */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChoose,
  testID,
}: {
  label: string;
  choices: readonly Choice<T>[];
  /**
   * A value that matches no choice is accepted and leaves the whole row off.
   */
  value: T;
  onChoose: (value: T) => void;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map((choice) => {
          const isOn = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: isOn }}
              // react-native-web drops the checked state of the role
              aria-checked={isOn}
              accessibilityLabel={choice.label}
              onPress={() => {
                // A press on the choice already on is dropped, so the parent can start work in
                // onChoose without comparing old and new values.
                if (!isOn) onChoose(choice.value);
              }}
              style={[styles.choice, isOn && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, isOn && styles.choiceTextOn]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    block: { marginBottom: 16 },
    label: { fontSize: 16, color: c.textStrong, marginBottom: 8 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    choice: {
      minHeight: 44,
      minWidth: 80,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    choiceOn: { backgroundColor: c.brandFill, borderColor: c.brandFill },
    choiceText: { fontSize: 15, color: c.textStrong, textAlign: 'center' },
    choiceTextOn: { color: c.onBrand, fontWeight: '600' },
  });
