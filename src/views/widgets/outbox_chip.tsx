import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { OutboxController, type WaitingState } from '../../controllers/outbox_controller';
import { fillOf, toneOf, type AppColors } from '../../kit/theme/colors';
import { navigator } from '../../kit/navigation/navigation';
import { find } from '../../kit/app/registry';
import { palette } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';
import { DialogCard } from './dialog_card';
import { TextButton } from './text_button';
import { OverlayTitleText } from '../../kit/navigation/overlay_title_text';

/**
 * Added to a chip about 23 high, 13 above and 13 below give about 49. The sides need little, as
 * the label already makes the chip wide.
 */
const CHIP_SLOP = { top: 13, bottom: 13, left: 4, right: 4 };

/**
 * Leaving out 'none' makes the type checker refuse to draw a chip or a dialog for a parcel with
 * nothing waiting.
 */
type Shown = Exclude<WaitingState, 'none'>;

function useLabel(state: Shown, retryTime?: string): string {
  const { t } = useTranslation();
  if (state === 'changed') return t('outbox.changed');
  return retryTime === undefined
    ? t('outbox.waiting')
    : t('outbox.waitingRetry', { time: retryTime });
}

/**
 * A grey chip on a parcel whose action waits to be sent, with the time of the next try after
 * one that got no verdict, or was held because the parcel changed on the service; tapping it
 * offers to send or drop it.
 */
export const OutboxChip = observer(function OutboxChip({
  parcel,
  style,
}: {
  parcel: Parcel;
  /** where it sits in the card */
  style?: StyleProp<ViewStyle>;
}) {
  const outbox = find(OutboxController);
  // the chip draws again when its own parcel's state changes, not at every change of the outbox
  const waiting = useMemo(() => computed(() => outbox.waitingState(parcel)), [outbox, parcel]);
  const state = waiting.get();
  if (state === 'none') return null;
  return (
    <ShownChip
      parcel={parcel}
      outbox={outbox}
      state={state}
      retryTime={outbox.retryTime}
      style={style}
    />
  );
});

// Apart from the chip's test, so that a card without a waiting action reads no catalogue.
function ShownChip({
  parcel,
  outbox,
  state,
  retryTime,
  style,
}: ChoicesProps & { retryTime?: string; style?: StyleProp<ViewStyle> }) {
  const label = useLabel(state, retryTime);
  return (
    <TextButton
      label={label}
      testID="outbox-chip"
      onPress={() => _showOutboxChoices(parcel, outbox, state)}
      style={[styles.chip, style]}
      textStyle={styles.chipText}
      // drawn about 23 high: a 48 target
      hitSlop={CHIP_SLOP}
      leading={{
        name: state === 'changed' ? 'sync-problem' : 'schedule',
        size: 12,
        color: palette.white,
        gap: 4,
      }}
    >
      {label}
    </TextButton>
  );
}

function _showOutboxChoices(parcel: Parcel, outbox: OutboxController, state: Shown): void {
  void navigator.openDialog(<OutboxChoices parcel={parcel} outbox={outbox} state={state} />);
}

/**
 * Serves both the chip and its dialog, which need the same three things.
 */
interface ChoicesProps {
  parcel: Parcel;
  outbox: OutboxController;
  state: Shown;
}

function OutboxChoices({ parcel, outbox, state }: ChoicesProps) {
  const { t } = useTranslation();
  const colors = useColors();
  const texts = useThemedStyles(makeChoiceStyles);
  const label = useLabel(state);
  const sendNow = () => {
    navigator.pop();
    void (state === 'changed' ? outbox.sendAnyway(parcel) : outbox.sendWaiting());
  };
  const cancel = () => {
    navigator.pop();
    void outbox.cancel(parcel);
  };
  return (
    <DialogCard testID="outbox-choices">
      <OverlayTitleText style={texts.title}>{label}</OverlayTitleText>
      <Text style={texts.barcode}>{parcel.barcode ?? 'N/A'}</Text>
      <View style={styles.actions}>
        <Button mode="text" textColor={toneOf(palette.red, colors)} onPress={cancel}>
          {t('outbox.cancelSend')}
        </Button>
        <Button
          mode="contained"
          buttonColor={fillOf(palette.brand, colors)}
          textColor={palette.white}
          onPress={sendNow}
        >
          {state === 'changed' ? t('outbox.sendAnyway') : t('outbox.sendNow')}
        </Button>
      </View>
    </DialogCard>
  );
}

const makeChoiceStyles = (c: AppColors) =>
  StyleSheet.create({
    title: { fontSize: 20, fontWeight: '700', color: c.text },
    barcode: { marginTop: 8, fontSize: 15, color: c.textSoft },
  });

const styles = StyleSheet.create({
  chip: {
    // the time of the next try makes it long: at large text it wraps within the card
    maxWidth: '100%',
    // white on grey 700 reads at 6.2:1 (on the lighter grey, 2.7:1)
    backgroundColor: palette.grey700,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { flexShrink: 1, color: palette.white, fontSize: 11, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
});
