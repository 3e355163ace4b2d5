/*
 * Leads a courier from a tapped parcel to a change of its status. The parcel's current status
 * picks the moves on offer, and a bottom sheet draws one row for each. Choosing a row closes that
 * sheet, then opens either the failure sheet or a confirmation dialog. Nothing is sent from the
 * sheet itself: the update goes to the parcel controller only when the dialog is confirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { parcelController } from '../../const/dialogs';
import { ownValue } from '../../const/own_key';
import { navigator } from '../../kit/navigation/navigation';
import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { palette } from '../../kit/theme/palette';
import { stylesFor, useColors } from '../../kit/theme/theme_context';
import { pointing } from '../../kit/theme/direction_style';
import type { Parcel } from '../../models/parcel';
import { DeliveryDetails } from './delivery_details';
import { IconDisc, ParcelDialog } from './parcel_dialog';
import { _showFailureReasonSheet } from './parcel_failure_sheet';
import { ParcelSheet } from './parcel_sheet';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface StatusMove {
  readonly label: string;
  icon: IconName;
  color: string;
  /** The state sent; absent for the failure, which asks for its reason first. */
  status?: 'rdv' | 'termine';
}

// labels read from the catalogue when drawn
const APPOINTMENT: StatusMove = {
  // A plain property would call t() once, at module load, and keep that text after a change of
  // language.
  get label() {
    return t('moves.rdv');
  },
  icon: 'event',
  color: palette.blue,
  status: 'rdv',
};
export const DELIVERED: StatusMove = {
  get label() {
    return t('moves.termine');
  },
  icon: 'check-circle',
  color: palette.green,
  status: 'termine',
};
const FAILED: StatusMove = {
  get label() {
    return t('moves.echec');
  },
  icon: 'cancel',
  color: palette.red,
};

/** The moves offered from each state a card can be tapped in. */
const STATUS_MOVES: Record<string, readonly StatusMove[]> = {
  en_cours: [APPOINTMENT, FAILED],
  rdv: [DELIVERED, FAILED],
};

/** The moves offered from a state as the service writes it; none from any other text. */
export function movesFrom(status: string | undefined): readonly StatusMove[] {
  // 'rdv' gives DELIVERED then FAILED, while 'termine' has no entry and gives an empty list.
  // Indexing the table directly would find inherited members for a text such as 'constructor', and
  // the fallback to [] would not catch them.
  return ownValue(STATUS_MOVES, status ?? '') ?? [];
}

export function _showStatusChangeSheet(parcel: Parcel): void {
  void navigator.openSheet(<StatusChangeSheet parcel={parcel} />);
}

function StatusChangeSheet({ parcel }: { parcel: Parcel }) {
  const colors = useColors();
  const styles = stylesFor(makeStyles, colors);
  const moves = movesFrom(parcel.status);
  const choose = (move: StatusMove) => {
    // Has to come before the next overlay opens: afterwards, pop would act on that new overlay
    // instead of this sheet.
    navigator.pop();
    if (move.status === undefined) {
      _showFailureReasonSheet(parcel);
      return;
    }
    // Held in a const because the check above narrows move.status only outside the callback below;
    // inside it the type would include undefined again.
    const status = move.status;
    // Choosing DELIVERED sends 'termine' with a null reason and passes the parcel on, so the
    // dialog shows its details; 'rdv' leaves them out. The message goes before the title, and both
    // are strings, so swapping them would still compile.
    _showStatusConfirmation(
      move.color,
      move.icon,
      () =>
        parcelController().updateParcel(String(parcel.id), [
          ['status', status],
          ['reason', null],
          ['other_reason_text', ''],
        ]),
      status === 'rdv' ? t('moves.confirmRdv') : t('moves.confirmTermine'),
      move.label,
      // who and how much, before a delivery is confirmed
      status === 'termine' ? parcel : undefined,
    );
  };
  // Rows are keyed by label, so two moves offered from the same state must not share one.
  return (
    <ParcelSheet title={t('moves.title')} testID="status-sheet">
      <Text style={styles.barcode}>#{parcel.barcode ?? 'N/A'}</Text>
      {moves.map((move) => (
        <React.Fragment key={move.label}>
          {_buildStatusOption(colors, move.label, move.icon, move.color, () => choose(move))}
        </React.Fragment>
      ))}
    </ParcelSheet>
  );
}

/**
 * Called as a plain function for each move, not rendered as a component. A hook in here would run
 * a varying number of times per render of the sheet, so the colours come in as a parameter.
 */
function _buildStatusOption(
  colors: AppColors,
  label: string,
  icon: IconName,
  color: string,
  onPress: () => void,
) {
  const styles = stylesFor(makeStyles, colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <IconDisc color={color} icon={icon} />
      <Text style={styles.optionLabel}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.unknown} style={pointing()} />
    </Pressable>
  );
}

/** The confirmation of an appointment or a delivery; it stays open while the change is sent. */
export function _showStatusConfirmation(
  color: string,
  icon: IconName,
  action: () => void | Promise<void>,
  message: string,
  title: string,
  parcel?: Parcel,
): void {
  // Confirming runs the action without popping, so closing the dialog afterwards is not done here.
  void navigator.openDialog(
    <ParcelDialog
      testID="status-confirmation"
      color={color}
      icon={icon}
      title={title}
      message={message}
      details={parcel ? <DeliveryDetails parcel={parcel} /> : undefined}
      onCancel={() => navigator.pop()}
      onConfirm={() => void action()}
    />,
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    barcode: { color: c.warning, fontSize: 15, fontWeight: '600', marginBottom: 12 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 16,
      paddingVertical: 10,
      borderRadius: 12,
    },
    pressed: { backgroundColor: c.surfaceMuted },
    optionLabel: { flex: 1, fontSize: 16, fontWeight: '500', color: c.text },
  });
