import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parcelController } from '../../const/dialogs';
import { navigator } from '../../kit/navigation/navigation';
import type { AppColors } from '../../kit/theme/colors';
import { palette } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import type { FailureReason } from '../../models/codes';
import type { Parcel } from '../../models/parcel';
import { CancelConfirmActions } from './cancel_confirm_actions';
import { ParcelSheet } from './parcel_sheet';
import { TextField } from './text_field';
import { t } from '../../i18n/i18n';

const REASON_KEYS = {
  no_answer: 'noAnswer',
  cancelled: 'cancelled',
  other: 'other',
} as const satisfies Record<FailureReason, string>;

/** The reasons offered, in order, each with its label. */
function failureReasonLabels(): readonly (readonly [string, FailureReason])[] {
  return (Object.keys(REASON_KEYS) as FailureReason[]).map(
    (code) => [t(`failureSheet.${REASON_KEYS[code]}`), code] as const,
  );
}

/**
 * Why a failed parcel failed, as the failure sheet offered it: the option's text, or the typed
 * text for "Autre". Undefined for a parcel that has not failed or whose record gives no reason.
 */
export function failureReasonText(parcel: Parcel): string | undefined {
  const code = parcel.echec_reason;
  if (parcel.status !== 'echec' || code === undefined || code === '') return undefined;
  const label = failureReasonLabels().find(([, known]) => known === code)?.[0];
  if (code === 'other') return parcel.other_reason_text?.trim() || label;
  // a code this version does not know, as the service wrote it
  return label ?? code;
}

export function _showFailureReasonSheet(parcel: Parcel): void {
  void navigator.openSheet(<FailureReasonSheet parcel={parcel} />);
}

/** Each opening starts on "Pas de réponse" with an empty text. */
function FailureReasonSheet({ parcel }: { parcel: Parcel }) {
  const styles = useThemedStyles(makeStyles);
  const [reason, setReason] = useState<FailureReason>('no_answer');
  const [otherText, setOtherText] = useState('');

  const confirm = () => {
    navigator.pop();
    // Text typed under "Autre" and then left for another reason is not what was confirmed.
    const text = reason === 'other' ? otherText : '';
    void parcelController().updateParcel(String(parcel.id), [
      ['status', 'echec'],
      ['reason', reason],
      ['other_reason_text', text],
    ]);
  };

  return (
    <ParcelSheet title={t('failureSheet.title')} testID="failure-sheet">
      <View accessibilityRole="radiogroup" accessibilityLabel={t('failureSheet.title')}>
        {failureReasonLabels().map(([label, code]) => (
          <React.Fragment key={code}>
            {_buildReasonRow(label, code === reason, () => setReason(code))}
          </React.Fragment>
        ))}
      </View>
      {reason === 'other' ? (
        <TextField
          label={t('failureSheet.detail')}
          value={otherText}
          onChangeText={setOtherText}
          multiline
          numberOfLines={3}
          style={styles.otherText}
          testID="other-reason"
        />
      ) : null}
      <CancelConfirmActions
        confirmLabel={t('common.confirm')}
        color={palette.red}
        onCancel={() => navigator.pop()}
        onConfirm={confirm}
        style={styles.actions}
      />
    </ParcelSheet>
  );
}

function _buildReasonRow(label: string, isChosen: boolean, onChoose: () => void) {
  return <ReasonRow label={label} isChosen={isChosen} onChoose={onChoose} />;
}

/** One reason: a radio button read out with its checked state, its circle drawn as Android's. */
function ReasonRow({
  label,
  isChosen,
  onChoose,
}: {
  label: string;
  isChosen: boolean;
  onChoose: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const tint = isChosen ? colors.danger : colors.unknown;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isChosen }}
      // react-native-web drops the checked state of the role
      aria-checked={isChosen}
      accessibilityLabel={label}
      onPress={onChoose}
      style={styles.reason}
    >
      <View style={[styles.circle, { borderColor: tint }]}>
        {isChosen ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
      </View>
      <Text style={styles.reasonLabel}>{label}</Text>
    </Pressable>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    reason: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4 },
    circle: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      margin: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: 10, height: 10, borderRadius: 5 },
    reasonLabel: { flex: 1, textAlign: 'auto', marginStart: 8, fontSize: 16, color: c.text },
    otherText: { marginTop: 8 },
    actions: { marginTop: 16 },
  });
