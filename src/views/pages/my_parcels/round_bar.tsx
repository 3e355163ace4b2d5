/*
 * Draws the row of buttons that turns order mode on and off and opens the route through the round.
 * It holds no state of its own: mode and stops come from the `Round` it is given, and a press goes
 * back through `setOrdering`. The route is offered only outside order mode and when there is at
 * least one stop.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../../i18n/i18n';
import type { AppColors } from '../../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../../kit/theme/theme_context';
import { failureText } from '../../../kit/feedback/failure_text';
import { openWithNavigation } from '../../widgets/navigation_sheet';
import type { Round } from './use_round';
import { diagnostic } from '../../../kit/app/log';

/** Above the cards: "Organiser ma tournée" or, while ordering, "Terminer"; "Itinéraire". */
export function RoundBar({ round }: { round: Round }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // The press handler does not wait for the sheet, so a rejection is caught here and written to
  // the log. Otherwise it would go unhandled.
  const openRoute = () => {
    openWithNavigation({ kind: 'route', stops: round.stops }).catch((error: unknown) =>
      diagnostic(`Itinéraire non ouvert : ${failureText(error)}`),
    );
  };
  return (
    <View style={styles.bar} testID="round-bar">
      {round.isOrdering ? (
        <Button
          mode="contained"
          buttonColor={colors.brandFill}
          textColor={colors.onBrand}
          onPress={() => round.setOrdering(false)}
          style={styles.button}
        >
          {t('round.done')}
        </Button>
      ) : (
        <Button
          mode="outlined"
          textColor={colors.brand}
          onPress={() => round.setOrdering(true)}
          style={styles.button}
        >
          {t('round.organise')}
        </Button>
      )}
      {!round.isOrdering && round.stops.length > 0 ? (
        <Button mode="outlined" textColor={colors.info} onPress={openRoute} style={styles.button}>
          {t('round.route')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Growing buttons fill the row: one alone takes the full width, two share it, and they wrap when
 * they do not fit side by side.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
      marginHorizontal: 16,
      marginTop: 6,
      marginBottom: 2,
    },
    button: { flexGrow: 1, borderColor: c.border },
  });
