/*
 * Builds the home tab from four controllers: it shows the month's pay and the parcel counts, and
 * opens the salary tab or the scan screen. Data flows one way: the pull to refresh asks the
 * controllers to reload, they update their observable fields, and the small observer components
 * that read those fields redraw. The page hands the controllers down whole instead of reading
 * figures from them. The counts come from the totals of three lists, and a figure shows a dash as
 * long as one of its totals is unknown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { countText } from '../../const/count_text';
import { MainController } from '../../controllers/main_controller';
import { ParcelController } from '../../controllers/parcel_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import { SalaireController } from '../../controllers/salaire_controller';
import CommunityIcons from '../../kit/icons/community_icons';
import { logFailure } from '../../kit/feedback/failure_text';
import { FittingText } from '../../kit/theme/fitting_text';
import { navigator } from '../../kit/navigation/navigation';
import { find } from '../../kit/app/registry';
import { ModernCard } from '../widgets/modern_card';
import { MyWallet } from '../widgets/mywallet';
import { useRefreshControl } from '../widgets/use_refresh_control';
import { ScanPage } from './scan';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';

/**
 * The position of the salary tab in the main screen: moving the tabs there means changing this
 * number too.
 */
const SALARY_TAB = 4;

/**
 * Looks the controllers up once, on the first render, and keeps the same instances afterwards.
 * They must all be registered before the home tab is shown, as nothing here creates them.
 */
function useControllers() {
  const [controllers] = useState(() => ({
    main: find(MainController),
    parcels: find(ParcelController),
    salaire: find(SalaireController),
    recolte: find(RecolteController),
  }));
  return controllers;
}

/** The home tab: the month's pay, the parcels held by state, and the two scan actions. */
export const HomePage = observer(function HomePage() {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // recolte is only reloaded here; none of its fields is read for display in this component.
  const { main, parcels, salaire, recolte } = useControllers();
  const theme = useTheme();
  // Pairs each reload with its own failure report, so the log tells which figure could not be
  // refreshed. The steps are wrapped in functions so that none starts before its turn.
  const refreshControl = useRefreshControl(async () => {
    // Each figure is reloaded even when the one before it failed.
    const steps: [() => Promise<void>, (error: unknown) => void][] = [
      [() => salaire.getActualSalaire(), logFailure('Actualisation (salaire du mois) impossible')],
      [() => parcels.loadAllParcels(), logFailure('Actualisation (colis) impossible')],
      [() => recolte.fetchRecolte(), logFailure('Actualisation (récolte) impossible')],
    ];
    // The catch sits on the single step, not around the loop: when the pay cannot be read, that is
    // logged and the lists and the cash are still fetched. Awaiting inside the loop also keeps the
    // requests in order, pay first and cash last.
    for (const [step, report] of steps) await step().catch(report);
  }, colors.brand);

  // No pay or total is read here: reading salaire.currentMonthSalary in this body would make the
  // whole tab redraw at each change. Both tiles push the same scan page, told apart by userType,
  // "pickup" or "end".
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.column}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID="home-page"
    >
      <HomeWallet salaire={salaire} onOpen={() => main.selectTab(SALARY_TAB)} />

      <HomeCounts parcels={parcels} />

      <Text style={[theme.fonts.titleLarge, styles.heading, { color: colors.brand }]}>
        {t('home.quickActions')}
      </Text>
      <View style={styles.tiles}>
        <ModernCard
          icon={<CommunityIcons name="inbox-arrow-down" size={26} color={colors.brand} />}
          title={t('home.receive')}
          subtitle={t('home.receiveHint')}
          color={colors.brand}
          onTap={() => navigator.push(<ScanPage title={t('home.pickupTitle')} userType="pickup" />)}
        />
        <ModernCard
          icon={<MaterialIcons name="check-circle" size={26} color={colors.success} />}
          title={t('home.deliver')}
          subtitle={t('home.deliverHint')}
          color={colors.success}
          onTap={() => navigator.push(<ScanPage title={t('home.deliver')} userType="end" />)}
        />
      </View>
    </ScrollView>
  );
});

// The figures redraw alone as each load of the refresh lands, not the whole tab.
const HomeWallet = observer(function HomeWallet(props: {
  /**
   * The controller and not the amount, so that the observable is read inside this observer, which
   * is what makes it redraw.
   */
  salaire: SalaireController;
  onOpen: () => void;
}) {
  return <MyWallet amount={props.salaire.currentMonthSalary} action={props.onOpen} />;
});

const HomeCounts = observer(function HomeCounts({ parcels }: { parcels: ParcelController }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // a total stays unknown ("—") until its list has been loaded once
  const pending = parcels.knownTotal('en_cours');
  // Parcels with this state count as being in delivery as well as held. A loaded total of zero is
  // known and shows "0", not a dash.
  const rdv = parcels.knownTotal('rdv');
  const failed = parcels.knownTotal('echec');
  // With en_cours 5, rdv 2 and echec 1 the figures are 8, 7 and 1. If echec is still unknown, held
  // becomes a dash while in delivery stays 7, since that sum does not need it.
  return (
    <View style={styles.counts}>
      <View style={styles.held}>
        <Text style={styles.heldCount} testID="count-held">
          {countText([pending, rdv, failed])}
        </Text>
        <Text style={styles.heldLabel}>{t('home.held')}</Text>
      </View>
      <View style={styles.strips}>
        <CountStrip
          count={countText([pending, rdv])}
          label={t('home.inDelivery')}
          fill={colors.countDeliveryFill}
          outline={colors.countDeliveryOutline}
          testID="count-in-delivery"
        />
        <CountStrip
          count={countText([failed])}
          label={t('home.failed')}
          fill={colors.countFailedFill}
          outline={colors.countFailedOutline}
          testID="count-failed"
        />
      </View>
    </View>
  );
});

function CountStrip(props: {
  /**
   * Already text, because it may be a dash instead of a number.
   */
  count: string;
  label: string;
  fill: string;
  outline: string;
  /**
   * Goes on the number and not on the strip, so that a test can read the figure alone.
   */
  testID: string;
}) {
  const styles = useThemedStyles(makeStyles);
  // The number sits in a slot of fixed width, so the labels of the two strips start at the same
  // place whatever the count. The label gets the remaining width and at most two lines.
  return (
    <View style={[styles.strip, { backgroundColor: props.fill, borderColor: props.outline }]}>
      <View style={styles.stripSlot}>
        <Text style={styles.stripCount} testID={props.testID}>
          {props.count}
        </Text>
      </View>
      <FittingText style={styles.stripLabel} lines={2}>
        {props.label}
      </FittingText>
    </View>
  );
}

/**
 * The held box starts at the height of the strips beside it, 40 + 10 + 40 = 90, and the row
 * stretches it when they grow; changing the height or gap of the strips means changing its
 * minHeight too. The large bottom padding lets the last tile scroll clear of the screen's lower
 * edge.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    column: { paddingStart: 24, paddingTop: 24, paddingEnd: 24, paddingBottom: 80, flexGrow: 1 },
    counts: { flexDirection: 'row', gap: 12, marginTop: 20 },
    // as high as the two strips, which grow with large text
    held: {
      width: 110,
      minHeight: 90,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: c.countHeldOutline,
      backgroundColor: c.countHeldFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heldCount: { fontSize: 24, fontWeight: '700', color: c.text },
    heldLabel: { fontSize: 12, color: c.text, marginTop: 2, textAlign: 'center' },
    strips: { flex: 1, gap: 10 },
    strip: {
      minHeight: 40,
      borderRadius: 10,
      borderWidth: 1.5,
      flexDirection: 'row',
      alignItems: 'center',
      overflow: 'hidden',
    },
    stripSlot: { width: 40, alignItems: 'center', justifyContent: 'center' },
    stripCount: { fontSize: 16, fontWeight: '700', color: c.text },
    stripLabel: { flex: 1, fontSize: 12, fontWeight: '700', color: c.text },
    heading: { fontWeight: '700', marginTop: 28, marginBottom: 12 },
    tiles: { gap: 14 },
  });
