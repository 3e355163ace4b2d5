import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { parcelController } from '../../const/dialogs';
import { OutboxController } from '../../controllers/outbox_controller';
import { navigator } from '../../kit/navigation';
import { find } from '../../kit/registry';
import { palette } from '../../kit/palette';
import type { Parcel } from '../../models/parcel';
import { DialogCard } from './dialog_card';

export const WAITING_LABEL = "En attente d'envoi";

/** A grey chip on a parcel whose action waits to be sent; tapping it offers to send or drop it. */
export const OutboxChip = observer(function OutboxChip({ parcel }: { parcel: Parcel }) {
  const outbox = find(OutboxController);
  if (!outbox.isWaiting(parcel)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={WAITING_LABEL}
      testID="outbox-chip"
      onPress={() => _showOutboxChoices(parcel, outbox)}
      style={styles.chip}
      hitSlop={4}
    >
      <MaterialIcons name="schedule" size={12} color={palette.white} />
      <Text style={styles.chipText}>{WAITING_LABEL}</Text>
    </Pressable>
  );
});

function _showOutboxChoices(parcel: Parcel, outbox: OutboxController): void {
  // belongs to no request: a background load that fails leaves it open
  void navigator.openDialog(<OutboxChoices parcel={parcel} outbox={outbox} />, {
    keepOnRequestFailure: true,
  });
}

function OutboxChoices({ parcel, outbox }: { parcel: Parcel; outbox: OutboxController }) {
  const sendNow = () => {
    navigator.pop();
    void outbox.sendWaiting();
  };
  const cancel = () => {
    navigator.pop();
    // the parcel goes back to the state the service gave it
    void outbox.cancel(parcel).then(() => parcelController().showServiceLists());
  };
  return (
    <DialogCard testID="outbox-choices">
      <Text style={styles.title}>{WAITING_LABEL}</Text>
      <Text style={styles.barcode}>{parcel.barcode ?? 'N/A'}</Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={palette.red} onPress={cancel}>
          Annuler l&apos;envoi
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.brand}
          textColor={palette.white}
          onPress={sendNow}
        >
          Envoyer maintenant
        </Button>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.grey,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  title: { fontSize: 20, fontWeight: '700', color: palette.black },
  barcode: { marginTop: 8, fontSize: 15, color: palette.grey700 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
});
