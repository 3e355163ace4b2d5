import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { UNKNOWN_COUNT } from '../../const/count_text';
import { ParcelController } from '../../controllers/parcel_controller';
import { FittingText } from '../../kit/theme/fitting_text';
import { navigator } from '../../kit/navigation/navigation';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { find } from '../../kit/app/registry';
import { DeliveryFinishPage } from './my_parcels/ended';
import { DeliveryFailPage } from './my_parcels/failure';
import { DeliveryPendingPage } from './my_parcels/pending';
import { DeliveryRDVPage } from './my_parcels/rdv';
import { ScanPage } from './scan';
import { ParcelSearchPage } from './parcel_search';

/**
 * Position is the only link between a list and its label: entry 2 here, DeliveryFailPage, opens
 * under `labels[2]`, the failed count. Adding or moving an entry needs the same change in
 * `labels`, as a label without a list would leave `List` undefined when pressed.
 */
const LISTS = [DeliveryPendingPage, DeliveryRDVPage, DeliveryFailPage, DeliveryFinishPage];

/**
 * A tab label's count: the service's total, or "—" until the list has been loaded once, as on
 * the dashboard. i18next writes a text count as it is (and picks no plural form by it).
 */
function tabCount(total: number | undefined): { count: number } {
  return { count: (total ?? UNKNOWN_COUNT) as number };
}

/** The parcels tab: a heading with the scan shortcut, the four-way switch and the list chosen. */
const STATE_TAB_SLOP = { top: 9, bottom: 9 };

export function MyParcelsPage() {
  const [selected, setSelected] = useState(0);
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // A switch shows the chosen list afresh, from its top.
  const List = LISTS[selected];

  return (
    <View style={styles.page} testID="my-parcels-page">
      <View style={styles.heading}>
        <Text style={[styles.title, { color: colors.brand }]}>{t('parcelTabs.title')}</Text>
        <View style={styles.actions}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
            iconColor={colors.brand}
            accessibilityLabel={t('search.field')}
            hitSlop={4}
            onPress={() => navigator.push(<ParcelSearchPage />)}
          />
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="manage-search" size={size} color={color} />
            )}
            iconColor={colors.brand}
            accessibilityLabel={t('search.find')}
            hitSlop={4}
            onPress={() => navigator.push(<ScanPage title={t('search.find')} userType="find" />)}
          />
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="qr-code-scanner" size={size} color={color} />
            )}
            iconColor={colors.brand}
            accessibilityLabel={t('parcelTabs.scan')}
            // drawn 40 wide: a 48 target
            hitSlop={4}
            onPress={() =>
              navigator.push(<ScanPage title={t('home.pickupTitle')} userType="pickup" />)
            }
          />
        </View>
      </View>
      <StateTabs selected={selected} onSelect={setSelected} />
      <View style={styles.list}>
        <List key={selected} />
      </View>
    </View>
  );
}

/** The four-way switch, with each state's count: a new count draws its own part alone. */
const StateTabs = observer(function StateTabs({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const [parcels] = useState(() => find(ParcelController));
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const labels = [
    t('parcelTabs.pending', tabCount(parcels.knownTotal('en_cours'))),
    t('parcelTabs.rdv', tabCount(parcels.knownTotal('rdv'))),
    t('parcelTabs.failed', tabCount(parcels.knownTotal('echec'))),
    t('parcelTabs.ended'),
  ];
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <StateTab
          key={index}
          index={index}
          label={label}
          isSelected={index === selected}
          isLast={index === labels.length - 1}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

/** One part of the switch; drawn again only when its own label or choice changes. */
const StateTab = React.memo(function StateTab({
  index,
  label,
  isSelected,
  isLast,
  onSelect,
}: {
  index: number;
  label: string;
  isSelected: boolean;
  isLast: boolean;
  onSelect: (index: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(index)}
      // drawn about 30 high: a 48 target
      hitSlop={STATE_TAB_SLOP}
      style={[
        styles.part,
        index === 0 && styles.firstPart,
        isLast && styles.lastPart,
        index > 0 && styles.divider,
        isSelected && styles.selectedPart,
      ]}
    >
      <FittingText
        style={[styles.partLabel, { color: isSelected ? colors.onBrand : colors.brand }]}
        lines={3}
      >
        {label}
      </FittingText>
    </Pressable>
  );
});

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    page: { flex: 1 },
    heading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingStart: 20,
      paddingEnd: 8,
      paddingTop: 8,
    },
    title: { fontSize: 22, fontWeight: '700' },
    actions: { flexDirection: 'row' },
    switch: {
      flexDirection: 'row',
      marginHorizontal: 16,
      marginVertical: 8,
      borderWidth: 1,
      borderColor: c.brand,
      // round at one line; a pill grown to several lines keeps corners that leave its labels whole
      borderRadius: 20,
      overflow: 'hidden',
    },
    part: {
      flex: 1,
      paddingVertical: 9,
      paddingHorizontal: 2,
      alignItems: 'center',
      // a label of one line beside one of several is centred
      justifyContent: 'center',
    },
    // clear of the round ends
    firstPart: { paddingStart: 8 },
    lastPart: { paddingEnd: 8 },
    divider: { borderStartWidth: 1, borderStartColor: c.brand },
    selectedPart: { backgroundColor: c.brandFill },
    partLabel: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
    list: { flex: 1 },
  });
