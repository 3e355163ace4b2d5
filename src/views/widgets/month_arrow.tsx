/*
 * Draws a pressable chevron for stepping through dates. The caller decides everything that varies:
 * direction, spoken label, both colours and what a press does; nothing is kept here between draws.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pointing } from '../../kit/theme/direction_style';

export interface MonthArrowProps {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  disabled: boolean;
  onPress: () => void;
  color: string;
  disabledColor: string;
}

/** A chevron that steps a month or a year back or forth. */
export function MonthArrow({
  icon,
  label,
  disabled,
  onPress,
  color,
  disabledColor,
}: MonthArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.arrow}
      // drawn 44 wide: a 48 target
      hitSlop={2}
    >
      <MaterialIcons
        name={icon}
        size={28}
        color={disabled ? disabledColor : color}
        style={pointing()}
      />
    </Pressable>
  );
}

/**
 * The padding of 8 on both sides of the 28 icon makes the 44 that hitSlop widens by 2 a side, so
 * the three numbers change together.
 */
const styles = StyleSheet.create({
  arrow: { padding: 8, borderRadius: 20 },
});
