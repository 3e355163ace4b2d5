import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBannerRoom } from '../../../kit/banner_room';
import CommunityIcons from '../../../kit/community_icons';
import { t } from '../../../i18n/i18n';
import type { fr } from '../../../i18n/fr';
import type { AppColors } from '../../../kit/colors';
import { useColors, useThemedStyles } from '../../../kit/theme_context';

type TabLabel = keyof (typeof fr)['tabs'];

export const NAV_BAR_HEIGHT = 64;
const ICON_SIZE = 24;

type Glyph =
  | { family: 'community'; name: keyof typeof CommunityIcons.glyphMap }
  | { family: 'material'; name: keyof typeof MaterialIcons.glyphMap };

export interface NavTab {
  label: TabLabel;
  glyph: Glyph;
}

export const MAIN_TABS: readonly NavTab[] = [
  { label: 'home', glyph: { family: 'community', name: 'home-outline' } },
  { label: 'parcels', glyph: { family: 'community', name: 'truck-delivery-outline' } },
  { label: 'requests', glyph: { family: 'community', name: 'inbox-arrow-down-outline' } },
  { label: 'money', glyph: { family: 'material', name: 'request-quote' } },
  { label: 'salary', glyph: { family: 'community', name: 'credit-card-outline' } },
];

function TabIcon({ glyph, color }: { glyph: Glyph; color: string }) {
  return glyph.family === 'community' ? (
    <CommunityIcons name={glyph.name} size={ICON_SIZE} color={color} />
  ) : (
    <MaterialIcons name={glyph.name} size={ICON_SIZE} color={color} />
  );
}

/** The main screen's bottom bar: five fixed items, each icon grown in by its own animation. */
export function MainNavBar({
  selectedIndex,
  animations,
  onItemTapped,
}: {
  selectedIndex: number;
  animations: readonly Animated.Value[];
  onItemTapped: (index: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // bottom banners sit above the bar
  useBannerRoom(NAV_BAR_HEIGHT + insets.bottom);
  return (
    <View
      style={[
        styles.panel,
        { paddingBottom: insets.bottom, height: NAV_BAR_HEIGHT + insets.bottom },
      ]}
      accessibilityRole="tablist"
    >
      {MAIN_TABS.map((tab, index) => {
        const isSelected = index === selectedIndex;
        const color = isSelected ? colors.brand : colors.textMuted;
        const label = t(`tabs.${tab.label}`);
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={label}
            style={styles.item}
            onPress={() => onItemTapped(index)}
          >
            <Animated.View style={{ transform: [{ scale: animations[index] }] }}>
              <TabIcon glyph={tab.glyph} color={color} />
            </Animated.View>
            <Text
              style={[styles.label, { color }, isSelected && styles.selectedLabel]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      shadowColor: '#000000',
      shadowOpacity: 0.1,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: -4 },
      elevation: 12,
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    label: { marginTop: 4, fontSize: 10.5, letterSpacing: -0.2 },
    selectedLabel: { fontWeight: '600' },
  });
