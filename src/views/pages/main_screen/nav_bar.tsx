/*
 * Draws the main screen's bottom tab bar and tells the banners and the caller how much height it
 * takes. Selection and animations belong to the caller: a press only reports an index, and the one
 * state kept here is the measured height. The order of `MAIN_TABS` ties the parts together, since
 * the same index picks the tab, its animation and the value handed to `onItemTapped`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBannerRoom } from '../../../kit/feedback/banner_room';
import CommunityIcons from '../../../kit/icons/community_icons';
import { FittingText } from '../../../kit/theme/fitting_text';
import { t } from '../../../i18n/i18n';
import type { fr } from '../../../i18n/fr';
import type { AppColors } from '../../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../../kit/theme/theme_context';

/**
 * Derived from the French texts, so a tab whose label has no entry there does not compile.
 */
type TabLabel = keyof (typeof fr)['tabs'];

/** The bar's height with the phone's text at its normal size; larger text makes it taller. */
export const NAV_BAR_HEIGHT = 64;
const ICON_SIZE = 24;

/**
 * `family` decides which icon set `name` is checked against, so a glyph name missing from its own
 * set is a type error.
 */
type Glyph =
  | { family: 'community'; name: keyof typeof CommunityIcons.glyphMap }
  | { family: 'material'; name: keyof typeof MaterialIcons.glyphMap };

/**
 * `label` is a translation key, not the text shown. It also serves as the React key, so two tabs
 * cannot share one.
 */
export interface NavTab {
  label: TabLabel;
  glyph: Glyph;
}

/**
 * Moving or inserting a tab changes what the caller's indexes mean, so its animations and its
 * handling of taps have to follow the same order.
 */
export const MAIN_TABS: readonly NavTab[] = [
  { label: 'home', glyph: { family: 'community', name: 'home-outline' } },
  { label: 'parcels', glyph: { family: 'community', name: 'truck-delivery-outline' } },
  { label: 'requests', glyph: { family: 'community', name: 'inbox-arrow-down-outline' } },
  { label: 'money', glyph: { family: 'material', name: 'request-quote' } },
  { label: 'salary', glyph: { family: 'community', name: 'credit-card-outline' } },
];

/**
 * Testing `family` narrows the union, which is what lets `glyph.name` fit the icon component of
 * each branch.
 */
function TabIcon({ glyph, color }: { glyph: Glyph; color: string }) {
  return glyph.family === 'community' ? (
    <CommunityIcons name={glyph.name} size={ICON_SIZE} color={color} />
  ) : (
    <MaterialIcons name={glyph.name} size={ICON_SIZE} color={color} />
  );
}

/**
 * The main screen's bottom bar: five fixed items, each icon grown in by its own animation. A
 * label takes two lines when one is too narrow for it, and the bar grows with them; `onHeight`
 * hears its drawn height, the bottom inset included.
 */
export function MainNavBar({
  selectedIndex,
  animations,
  onItemTapped,
  onHeight,
}: {
  selectedIndex: number;
  /**
   * Needs one value per tab, in tab order; each is used directly as the scale of its icon, so 0
   * hides the icon and 1 draws it at full size.
   */
  animations: readonly Animated.Value[];
  onItemTapped: (index: number) => void;
  onHeight?: (height: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Undefined until the first layout. Until then the banners get the minimum height as an
  // estimate: with a bottom inset of 34, that is 64 + 34 = 98.
  const [drawnHeight, setDrawnHeight] = useState<number>();
  // bottom banners sit above the bar
  useBannerRoom(drawnHeight ?? NAV_BAR_HEIGHT + insets.bottom);
  // Runs again whenever the bar's size changes, for instance when a label wraps onto a second
  // line, so the banners and the caller follow the new height. The bottom inset is padding of the
  // panel and therefore already part of `height`.
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setDrawnHeight(height);
    onHeight?.(height);
  };
  return (
    <View
      style={[
        styles.panel,
        { paddingBottom: insets.bottom, minHeight: NAV_BAR_HEIGHT + insets.bottom },
      ]}
      onLayout={onLayout}
      accessibilityRole="tablist"
      testID="main-nav-bar"
    >
      {MAIN_TABS.map((tab, index) => {
        const isSelected = index === selectedIndex;
        const color = isSelected ? colors.brand : colors.textMuted;
        // The same translated text is drawn and read out by screen readers, so the two cannot
        // drift apart.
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
            <FittingText
              style={[styles.label, { color }, isSelected && styles.selectedLabel]}
              lines={2}
            >
              {label}
            </FittingText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The panel is positioned absolutely and takes no room in its parent's layout, so content behind
 * it has to leave space by itself, using the reported height. The `shadow` properties draw the
 * shadow on iOS, `elevation` on Android.
 */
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
    // the icons in one line whatever the labels' lines: where a centred single line puts them
    item: { flex: 1, alignItems: 'center', paddingTop: 12 },
    label: { marginTop: 4, fontSize: 10.5, letterSpacing: -0.2, textAlign: 'center' },
    selectedLabel: { fontWeight: '600' },
  });
