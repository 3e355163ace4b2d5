import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { isAcceptedCode } from '../../const/scan_code';
import { palette } from '../../kit/palette';
import { ParcelSheet } from './parcel_sheet';

/**
 * A label the camera cannot read, typed in. "Valider" takes only a code of a form the camera
 * would take, as typed; the screen upper-cases it like a scanned one.
 */
export function ManualCodeSheet({ onSubmit }: { onSubmit: (raw: string) => void }) {
  const [text, setText] = useState('');
  const isValid = isAcceptedCode(text);
  const submit = () => {
    if (isValid) onSubmit(text);
  };
  return (
    <ParcelSheet title="Saisir le code" testID="manual-code-sheet">
      <TextInput
        mode="outlined"
        label="Code du colis"
        accessibilityLabel="Code du colis"
        value={text}
        onChangeText={setText}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.field}
        testID="manual-code"
      />
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={palette.brand}
          textColor={palette.white}
          disabled={!isValid}
          onPress={submit}
          contentStyle={styles.button}
        >
          Valider
        </Button>
      </View>
    </ParcelSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8, backgroundColor: palette.white },
  actions: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 48 },
});
