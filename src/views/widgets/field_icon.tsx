import React from 'react';
import { TextInput } from 'react-native-paper';

import type { CommunityGlyphName } from '../../kit/icons/community_icons';

/**
 * A text field's leading icon. Paper draws it as a button that only focuses the field: drawing
 * only, out of what a screen reader reads and of the focus order. A plain function, not a
 * component: the field recognises its adornment by the element's type.
 */
export function fieldIcon(icon: CommunityGlyphName) {
  return (
    <TextInput.Icon
      icon={icon}
      aria-hidden
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
