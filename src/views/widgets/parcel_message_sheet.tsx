/*
 * Shows a sheet where the courier picks or types a message to the recipient, then hands it to the
 * phone's SMS application or to WhatsApp. The text lives in one state value, which the ready
 * messages and the field both write and which send reads when a button is pressed. Launching
 * leaves the sheet open with its text, so the other application can be tried next. A failed launch
 * is remembered by application and shown under the buttons until the next attempt.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { smsAddress, whatsAppAddress } from '../../const/hand_off_addresses';
import { internationalNumber } from '../../const/international_number';
import { t } from '../../i18n/i18n';
import { adapters } from '../../kit/platform/adapters';
import { fillOf, type AppColors } from '../../kit/theme/colors';
import { leftToRight } from '../../kit/theme/direction_style';
import { failureText } from '../../kit/feedback/failure_text';
import { navigator } from '../../kit/navigation/navigation';
import { palette, withOpacity } from '../../kit/theme/palette';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import type { Parcel } from '../../models/parcel';
import { ParcelSheet } from './parcel_sheet';
import { diagnostic } from '../../kit/app/log';

/** The ready texts, each with the parcel's barcode put in, in the order shown. */
function readyMessages(barcode: string): string[] {
  // Each text also serves as its list key and as the value compared to mark the chosen one, so the
  // three must differ from one another in every language.
  return [
    t('message.onTheWay', { code: barcode }),
    t('message.atTheDoor', { code: barcode }),
    t('message.unreachable', { code: barcode }),
  ];
}

/**
 * The number is passed beside the parcel because client_phone may be undefined on the record; the
 * card calls this after checking that it has one. The promise of openSheet is dropped, as no
 * result is awaited from the sheet.
 */
export function _showMessageSheet(parcel: Parcel, phone: string): void {
  void navigator.openSheet(<MessageSheet parcel={parcel} phone={phone} />);
}

/**
 * These names are also the ends of catalogue keys: a failure of 'whatsApp' is worded through
 * message.whatsApp, so renaming one means renaming its key.
 */
type Application = 'sms' | 'whatsApp';

/** A message to the recipient, written on the phone's SMS or WhatsApp: nothing goes to the service. */
function MessageSheet({ parcel, phone }: { parcel: Parcel; phone: string }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  // Starts empty, so no ready text is marked. Tapping one replaces the whole field, typed words
  // included, and changing a single character afterwards removes the mark, since the comparison is
  // exact.
  const [text, setText] = useState('');
  const [failed, setFailed] = useState<Application>();
  // Undefined when the number has no international form, as with the too short 0661 23 45; that
  // turns the WhatsApp button off and shows the note explaining it, while SMS keeps using the
  // number as given.
  const international = internationalNumber(phone);
  const barcode = parcel.barcode ?? 'N/A';

  const send = (application: Application) => {
    // The empty fallback satisfies the type: the WhatsApp button is disabled while international
    // is undefined, so its press does not get here without a number. The text is not checked, and
    // an empty one is handed over too.
    const address =
      application === 'sms' ? smsAddress(phone, text) : whatsAppAddress(international ?? '', text);
    // Cleared before the launch, so that an error about WhatsApp does not stay on screen while SMS
    // is being opened.
    setFailed(undefined);
    adapters()
      .launcher.open(address)
      .then((isOpen) => {
        // A launcher can fail by resolving to false or by rejecting. Both show the same message,
        // but only a rejection carries an error to log. On success nothing changes here.
        if (!isOpen) setFailed(application);
      })
      .catch((error: unknown) => {
        diagnostic(`Message au client non ouvert (${application}) : ${failureText(error)}`);
        setFailed(application);
      });
  };

  return (
    <ParcelSheet title={t('message.title')} testID="message-sheet">
      {parcel.client_name ? <Text style={styles.client}>{parcel.client_name}</Text> : null}
      <Text style={styles.phone}>{leftToRight(phone)}</Text>
      <View style={styles.ready}>
        {readyMessages(barcode).map((ready) => (
          <Pressable
            key={ready}
            accessibilityRole="button"
            accessibilityLabel={ready}
            onPress={() => setText(ready)}
            style={[styles.readyText, ready === text && styles.readyTextOn]}
          >
            <Text style={styles.readyLabel}>{ready}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        mode="outlined"
        // a placeholder, not a floating label: the label stayed over a text put in by a tap
        placeholder={t('message.field')}
        accessibilityLabel={t('message.field')}
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        style={styles.field}
        testID="message-text"
      />
      <View style={styles.buttons}>
        <Button
          mode="contained"
          buttonColor={fillOf(palette.brand, colors)}
          textColor={colors.onBrand}
          onPress={() => send('sms')}
          style={styles.button}
        >
          {t('message.sms')}
        </Button>
        <Button
          mode="contained"
          buttonColor={fillOf(palette.green800, colors)}
          textColor={colors.onBrand}
          disabled={international === undefined}
          onPress={() => send('whatsApp')}
          style={styles.button}
        >
          {t('message.whatsApp')}
        </Button>
      </View>
      {international === undefined ? (
        <HelperText type="info" style={styles.note}>
          {t('message.noWhatsApp')}
        </HelperText>
      ) : null}
      {failed !== undefined ? (
        <HelperText type="error" accessibilityRole="alert" style={styles.note}>
          {t('message.cannotOpen', { application: t(`message.${failed}`) })}
        </HelperText>
      ) : null}
    </ParcelSheet>
  );
}

/**
 * A function of the colours, so the sheet follows the theme. The two buttons grow to share their
 * row, and wrap onto separate lines when large text or long labels leave too little width.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    client: { fontSize: 15, fontWeight: '600', color: c.textStrong },
    // its groups in their own order inside right-to-left lines too
    phone: { fontSize: 14, color: c.textMuted, writingDirection: 'ltr', alignSelf: 'flex-start' },
    ready: { gap: 8, marginTop: 12 },
    readyText: {
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      minHeight: 48,
      justifyContent: 'center',
    },
    readyTextOn: { borderColor: c.brand, backgroundColor: withOpacity(c.brand, 0.1) },
    readyLabel: { fontSize: 14, color: c.text },
    field: { marginTop: 12, backgroundColor: c.surface },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
    button: { flexGrow: 1 },
    note: { paddingHorizontal: 0 },
  });
