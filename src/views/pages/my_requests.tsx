/*
 * Draws the requests screen: a two-part switch and, under it, the list that matches the pressed
 * half. The index in `selected` is the one piece of state; it sets both the highlight and the page
 * that is mounted. A press replaces one page with the other. Each page looks up its own
 * controller, so the switch hands nothing down.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppColors } from '../../kit/theme/colors';
import { useThemedStyles } from '../../kit/theme/theme_context';
import { theme } from '../theme';
import { RequestEndedPage } from './my_requests/ended';
import { RequestPendingPage } from './my_requests/pending';
import { t } from '../../i18n/i18n';

/**
 * Positions count here: `selected` holds an index into this tuple, and index 0 is tied to the
 * pending page at the end of the render. A reordering has to change that test too. The names also
 * complete the translation keys, as in `requests.pending`.
 */
const TABS = ['pending', 'ended'] as const;

/** The requests tab: a switch between the pending and the ended requests. */
const TOUCH_SLOP_6 = { top: 6, bottom: 6 };

export function MyRequestsPage() {
  const styles = useThemedStyles(makeStyles);
  // Begins at 0, the pending list, on each mount, since the choice is stored nowhere else.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.fill}>
      <Text style={styles.heading}>{t('requests.title')}</Text>
      <View style={styles.switch} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const label = t(`requests.${tab}`);
          const isSelected = index === selected;
          return (
            <React.Fragment key={tab}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="tab"
                aria-selected={isSelected}
                onPress={() => setSelected(index)}
                // drawn 36 high: a 48 target
                hitSlop={TOUCH_SLOP_6}
                style={[styles.half, isSelected && styles.halfSelected]}
              >
                <Text style={[styles.label, isSelected && styles.labelSelected]}>{label}</Text>
              </Pressable>
            </React.Fragment>
          );
        })}
      </View>
      <View style={styles.fill}>
        {selected === 0 ? <RequestPendingPage /> : <RequestEndedPage />}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the switch cuts the square fill of the selected half to the rounded
 * border.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: c.background },
    heading: {
      ...theme.fonts.headlineSmall,
      fontWeight: 'bold',
      color: c.brand,
      marginHorizontal: 16,
      marginTop: 16,
    },
    switch: {
      flexDirection: 'row',
      margin: 16,
      borderWidth: 1,
      borderColor: c.brand,
      borderRadius: 999,
      overflow: 'hidden',
    },
    half: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
    halfSelected: { backgroundColor: c.brandFill },
    divider: { width: 1, backgroundColor: c.brand },
    label: { fontSize: 12, fontWeight: '500', color: c.brand, textAlign: 'center' },
    labelSelected: { color: c.onBrand },
  });
