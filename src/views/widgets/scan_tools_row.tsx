/*
 * Draws a row of one or two equal buttons that act on the scanner. The row watches the controller
 * and passes plain values down to `ToolButton`, which decides its role and look from them alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../kit/theme/palette';
import type { ScannerController } from '../../kit/scanning/scanner';
import { t } from '../../i18n/i18n';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Used as the buttons' minimum height, not a fixed one, so enlarged text can make the row taller
 * than this.
 */
export const TOOLS_ROW_HEIGHT = 52;

/** Under the camera: the torch (when the camera has one) and the typed code. */
export const ScanToolsRow = observer(function ScanToolsRow({
  scannerController,
  onTypeCode,
  style,
}: {
  scannerController: ScannerController;
  onTypeCode: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Read inside the observed render, which is where MobX tracks the observables that should redraw
  // the row. The icon shows what a press will do: with the torch on it is `flashlight-off`.
  const isTorchOn = scannerController.isTorchOn;
  return (
    <View style={[styles.row, style]} testID="scan-tools">
      {scannerController.hasTorch ? (
        <ToolButton
          icon={isTorchOn ? 'flashlight-off' : 'flashlight-on'}
          label={t('scanTools.torch')}
          isOn={isTorchOn}
          onPress={() => scannerController.toggleTorch()}
        />
      ) : null}
      <ToolButton icon="keyboard" label={t('scanTools.typeCode')} onPress={onTypeCode} />
    </View>
  );
});

/**
 * Serves both as a toggle and as a plain button, depending on whether `isOn` is given.
 */
function ToolButton({
  icon,
  label,
  isOn,
  onPress,
}: {
  icon: IconName;
  label: string;
  /** set for a toggle */
  isOn?: boolean;
  onPress: () => void;
}) {
  // Compared with undefined, not tested for truth: a torch that is off passes `false` and must
  // still be announced as an unchecked switch. The typed-code button passes nothing and stays a
  // button with no checked state.
  const isToggle = isOn !== undefined;
  return (
    <Pressable
      accessibilityRole={isToggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={isToggle ? { checked: isOn } : undefined}
      onPress={onPress}
      style={[styles.button, isOn ? styles.buttonOn : null]}
    >
      <MaterialIcons name={icon} size={22} color={isOn ? palette.black : palette.white} />
      <Text style={[styles.label, isOn ? styles.labelOn : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` shares the width equally, so the typed-code button fills the row when there is no
 * torch. `buttonOn` and `labelOn` come later in the style arrays and so override the base colours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: TOOLS_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: palette.white,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  buttonOn: { backgroundColor: palette.white },
  label: { color: palette.white, fontSize: 16, fontWeight: '600' },
  labelOn: { color: palette.black },
});
