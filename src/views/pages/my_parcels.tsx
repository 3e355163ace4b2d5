import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { ParcelController } from '../../controllers/parcel_controller';
import { navigator } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import { find } from '../../kit/registry';
import { DeliveryFinishPage } from './my_parcels/ended';
import { DeliveryFailPage } from './my_parcels/failure';
import { DeliveryPendingPage } from './my_parcels/pending';
import { DeliveryRDVPage } from './my_parcels/rdv';
import { ScanPage } from './lazy_screens';
import { ParcelSearchPage } from './parcel_search';

const LISTS = [DeliveryPendingPage, DeliveryRDVPage, DeliveryFailPage, DeliveryFinishPage];

/** The parcels tab: a heading with the scan shortcut, the four-way switch and the list chosen. */
export const MyParcelsPage = observer(function MyParcelsPage() {
  const [parcels] = useState(() => find(ParcelController));
  const [selected, setSelected] = useState(0);
  const theme = useTheme();
  const { t } = useTranslation();
  const labels = [
    `En cours (${parcels.totalPending})`,
    `RDV (${parcels.totalRDV})`,
    `Echec (${parcels.totalFailed})`,
    'Terminer',
  ];
  // A switch shows the chosen list afresh, from its top.
  const List = LISTS[selected];

  return (
    <View style={styles.page} testID="my-parcels-page">
      <View style={styles.heading}>
        <Text style={[styles.title, { color: theme.colors.primary }]}>Mes colis</Text>
        <View style={styles.actions}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
            iconColor={theme.colors.primary}
            accessibilityLabel={t('search.field')}
            hitSlop={4}
            onPress={() => navigator.push(<ParcelSearchPage />)}
          />
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="manage-search" size={size} color={color} />
            )}
            iconColor={theme.colors.primary}
            accessibilityLabel={t('search.find')}
            hitSlop={4}
            onPress={() => navigator.push(<ScanPage title={t('search.find')} userType="find" />)}
          />
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="qr-code-scanner" size={size} color={color} />
            )}
            iconColor={theme.colors.primary}
            accessibilityLabel="Scanner"
            // drawn 40 wide: a 48 target
            hitSlop={4}
            onPress={() =>
              navigator.push(<ScanPage title={t('home.pickupTitle')} userType="pickup" />)
            }
          />
        </View>
      </View>
      <View style={styles.switch} accessibilityRole="tablist">
        {labels.map((label, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => setSelected(index)}
              style={[styles.part, index > 0 && styles.divider, isSelected && styles.selectedPart]}
            >
              <Text
                style={[styles.partLabel, { color: isSelected ? palette.white : palette.brand }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.list}>
        <List key={selected} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 8,
  },
  title: { fontSize: 22, fontWeight: '700' },
  actions: { flexDirection: 'row' },
  switch: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: palette.brand,
    borderRadius: 999,
    overflow: 'hidden',
  },
  part: { flex: 1, paddingVertical: 9, paddingHorizontal: 2, alignItems: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: palette.brand },
  selectedPart: { backgroundColor: palette.brand },
  partLabel: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
  list: { flex: 1 },
});
