import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brokenCodeRule, CODE_PREFIX, type CodeRule } from '../../const/scan_code';
import type { AppColors } from '../../kit/theme/colors';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { ParcelSheet } from './parcel_sheet';
import { TextField } from './text_field';
import { t } from '../../i18n/i18n';

/** What the field says of a code of the wrong form. */
function ruleText(broken: CodeRule): string {
  if (broken.rule === 'prefixCase') return t('scanTools.rulePrefixCase', { prefix: CODE_PREFIX });
  if (broken.rule === 'spaces') return t('scanTools.ruleSpaces');
  return t('scanTools.ruleLength', { length: broken.length, prefix: CODE_PREFIX });
}

/**
 * A label the camera cannot read, typed in. "Valider" takes only a code of a form the camera
 * would take, as typed, and the field says which rule a refused one breaks; the screen
 * upper-cases it like a scanned one.
 */
export function ManualCodeSheet({ onSubmit }: { onSubmit: (raw: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  const colors = useColors();
  const [text, setText] = useState('');
  const broken = brokenCodeRule(text);
  const isValid = broken === undefined;
  // nothing typed yet breaks no rule worth saying
  const rule = text === '' || broken === undefined ? undefined : ruleText(broken);
  const submit = () => {
    if (isValid) onSubmit(text);
  };
  return (
    <ParcelSheet title={t('scanTools.typeCode')} testID="manual-code-sheet">
      <TextField
        label={t('scanTools.codeField')}
        value={text}
        onChangeText={setText}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={submit}
        note={rule}
        keepsMessageLine
        messageTestID="manual-code-rule"
        style={styles.field}
        testID="manual-code"
      />
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={colors.brandFill}
          textColor={colors.onBrand}
          disabled={!isValid}
          onPress={submit}
          contentStyle={styles.button}
        >
          {t('scanTools.validate')}
        </Button>
      </View>
    </ParcelSheet>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    field: { marginTop: 8 },
    actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'flex-end' },
    button: { minHeight: 48 },
  });
