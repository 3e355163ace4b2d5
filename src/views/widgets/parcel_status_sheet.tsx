import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { parcelController } from '../../const/dialogs';
import { ownValue } from '../../const/own_key';
import { navigator } from '../../kit/navigation';
import { palette } from '../../kit/palette';
import type { Parcel } from '../../models/parcel';
import { DeliveryDetails } from './delivery_details';
import { IconDisc, ParcelDialog } from './parcel_dialog';
import { _showFailureReasonSheet } from './parcel_failure_sheet';
import { ParcelSheet } from './parcel_sheet';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface StatusMove {
  label: string;
  icon: IconName;
  color: string;
  /** The state sent; absent for the failure, which asks for its reason first. */
  status?: 'rdv' | 'termine';
}

export const APPOINTMENT: StatusMove = {
  label: 'Rendez-vous',
  icon: 'event',
  color: palette.blue,
  status: 'rdv',
};
export const DELIVERED: StatusMove = {
  label: 'Terminé',
  icon: 'check-circle',
  color: palette.green,
  status: 'termine',
};
const FAILED: StatusMove = { label: 'Échec', icon: 'cancel', color: palette.red };

/** The moves offered from each state a card can be tapped in. */
const STATUS_MOVES: Record<string, readonly StatusMove[]> = {
  en_cours: [APPOINTMENT, FAILED],
  rdv: [DELIVERED, FAILED],
};

/** The moves offered from a state as the service writes it; none from any other text. */
export function movesFrom(status: string | undefined): readonly StatusMove[] {
  return ownValue(STATUS_MOVES, status ?? '') ?? [];
}

export function _showStatusChangeSheet(parcel: Parcel): void {
  void navigator.openSheet(<StatusChangeSheet parcel={parcel} />);
}

function StatusChangeSheet({ parcel }: { parcel: Parcel }) {
  const moves = movesFrom(parcel.status);
  const choose = (move: StatusMove) => {
    navigator.pop();
    if (move.status === undefined) {
      _showFailureReasonSheet(parcel);
      return;
    }
    const status = move.status;
    _showStatusConfirmation(
      move.color,
      move.icon,
      () =>
        parcelController().updateParcel(String(parcel.id), [
          ['status', status],
          ['reason', null],
          ['other_reason_text', ''],
        ]),
      `Êtes-vous sûr de vouloir changer le status du colis en ${move.label} ?`,
      move.label,
      // who and how much, before a delivery is confirmed
      status === 'termine' ? parcel : undefined,
    );
  };
  return (
    <ParcelSheet title="Changer le statut" testID="status-sheet">
      <Text style={styles.barcode}>#{parcel.barcode ?? 'N/A'}</Text>
      {moves.map((move) => (
        <React.Fragment key={move.label}>
          {_buildStatusOption(move.label, move.icon, move.color, () => choose(move))}
        </React.Fragment>
      ))}
    </ParcelSheet>
  );
}

function _buildStatusOption(label: string, icon: IconName, color: string, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <IconDisc color={color} icon={icon} />
      <Text style={styles.optionLabel}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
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

const styles = StyleSheet.create({
  barcode: { color: palette.orange, fontSize: 15, fontWeight: '600', marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 10,
    borderRadius: 12,
  },
  pressed: { backgroundColor: palette.grey50 },
  optionLabel: { flex: 1, fontSize: 16, fontWeight: '500', color: palette.black },
});
