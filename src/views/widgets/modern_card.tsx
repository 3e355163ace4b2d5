/*
 * Draws a bordered tile whose whole inner row is one button. The caller's single colour sets the
 * accent throughout: full strength on the border and title, 0.15 opacity for the Android ripple
 * and 0.1 for the disc, while the background, subtitle and chevron follow the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../kit/theme/palette';
import { pointing } from '../../kit/theme/direction_style';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

export interface ModernCardProps {
  /**
   * Rendered as given, centred in a 48-wide disc; the card passes it no size or colour, so the
   * caller sets both.
   */
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  /**
   * Goes through withOpacity as well as straight into styles, so it must be in a form that both
   * accept.
   */
  color: string;
  onTap: () => void;
}

/** A large action tile: the icon on a pale disc, a title and a subtitle, and a chevron. */
export function ModernCard({ icon, title, subtitle, color, onTap }: ModernCardProps) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <View style={[styles.card, { borderColor: color }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: withOpacity(color, 0.15) }}
        style={styles.row}
      >
        <View style={[styles.disc, { backgroundColor: withOpacity(color, 0.1) }]}>{icon}</View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color }]}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.iconFaint} style={pointing()} />
      </Pressable>
    </View>
  );
}

/**
 * The disc sets the least height: 16 + 48 + 16 = 80 for the row, plus the two borders of 2, makes
 * 84. The texts column takes the remaining width, so a long subtitle wraps there and the chevron
 * keeps its place.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    card: {
      borderRadius: 16,
      borderWidth: 2,
      backgroundColor: c.surface,
      elevation: 2,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      // keeps the ripple inside the rounded corners
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
    disc: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    title: { fontSize: 16, fontWeight: '700' },
    subtitle: { fontSize: 12, color: c.textMuted, marginTop: 2 },
  });
