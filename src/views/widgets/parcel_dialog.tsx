/*
 * Draws a parcel confirmation dialog and exports its opening and its icon disc for use on their
 * own. The caller's colour runs through it all: the icon, the pale disc behind it and the actions.
 * ParcelDialog stacks the intro, the caller's details and the two actions, and keeps no state, so
 * what happens on a press is up to the callbacks it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/i18n';
import type { AppColors } from '../../kit/theme/colors';
import { withOpacity } from '../../kit/theme/palette';
import { useThemedStyles } from '../../kit/theme/theme_context';
import { CancelConfirmActions } from './cancel_confirm_actions';
import { DialogCard } from './dialog_card';
import { OverlayTitleText } from '../../kit/navigation/overlay_title_text';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface ParcelDialogProps {
  color: string;
  icon: IconName;
  title: string;
  message: string;
  /** drawn under the message */
  details?: React.ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Passed down as a plain value: to follow a request in flight, the caller must render again with
   * a new one.
   */
  isConfirmDisabled?: boolean;
  testID?: string;
}

/** A white confirmation dialog: icon and title, a grey message, "Annuler" and "Confirmer". */
export function ParcelDialog({
  color,
  icon,
  title,
  message,
  details,
  onCancel,
  onConfirm,
  isConfirmDisabled = false,
  testID,
}: ParcelDialogProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogCard testID={testID}>
      <DialogIntro color={color} icon={icon} title={title} message={message} />
      {details}
      <CancelConfirmActions
        confirmLabel={t('common.confirm')}
        color={color}
        onCancel={onCancel}
        onConfirm={onConfirm}
        isConfirmDisabled={isConfirmDisabled}
        style={styles.actions}
      />
    </DialogCard>
  );
}

/** A dialog's opening: its icon on a disc beside its title, then a grey message. */
export function DialogIntro({
  color,
  icon,
  title,
  message,
}: {
  color: string;
  icon: IconName;
  title: string;
  message: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <View style={styles.titleRow}>
        <IconDisc color={color} icon={icon} />
        <OverlayTitleText style={styles.title}>{title}</OverlayTitleText>
      </View>
      <Text style={styles.message}>{message}</Text>
    </>
  );
}

/** An icon in its colour on a round pale disc of that colour. */
export function IconDisc({
  color,
  icon,
  size = 40,
}: {
  color: string;
  icon: IconName;
  /**
   * The other measures scale from this: 40 gives a radius of 20, which makes a full circle, and an
   * icon of 22.
   */
  size?: number;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.1),
        },
      ]}
    >
      <MaterialIcons name={icon} size={size * 0.55} color={color} />
    </View>
  );
}

/**
 * The title's flexShrink lets a long title wrap beside the disc instead of running past the row.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
    title: { fontSize: 20, fontWeight: '700', color: c.text, flexShrink: 1 },
    message: { fontSize: 15, lineHeight: 21, color: c.textSoft },
    actions: { marginTop: 24 },
    disc: { alignItems: 'center', justifyContent: 'center' },
  });
