import React from 'react';
import { TextInput } from 'react-native-paper';

/**
 * A text field's leading icon. Paper draws it as a button that only focuses the field: drawing
 * only, out of what a screen reader reads and of the focus order.
 */
export function FieldIcon({ icon }: { icon: string }) {
  return (
    <TextInput.Icon
      icon={icon}
      aria-hidden
      focusable={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
