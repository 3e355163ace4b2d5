import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../kit/palette';
import { theme } from '../theme';
import { RequestEndedPage } from './my_requests/ended';
import { RequestPendingPage } from './my_requests/pending';

const TABS = ['En cours', 'Terminer'] as const;

/** The requests tab: a switch between the pending and the ended requests. */
export function MyRequestsPage() {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.fill}>
      <Text style={styles.heading}>Mes demandes</Text>
      <View style={styles.switch} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          const isSelected = index === selected;
          return (
            <React.Fragment key={label}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="tab"
                aria-selected={isSelected}
                onPress={() => setSelected(index)}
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  heading: {
    ...theme.fonts.headlineSmall,
    fontWeight: 'bold',
    color: theme.colors.primary,
    marginHorizontal: 16,
    marginTop: 16,
  },
  switch: {
    flexDirection: 'row',
    margin: 16,
    borderWidth: 1,
    borderColor: palette.brand,
    borderRadius: 999,
    overflow: 'hidden',
  },
  half: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  halfSelected: { backgroundColor: palette.brand },
  divider: { width: 1, backgroundColor: palette.brand },
  label: { fontSize: 12, fontWeight: '500', color: palette.brand, textAlign: 'center' },
  labelSelected: { color: palette.white },
});
