import React from 'react';
import type { PaperProvider } from 'react-native-paper';

import CommunityIcons, { type CommunityGlyphName } from '../kit/icons/community_icons';

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons, drawn as pictures only: a screen reader reads the control's own label, not an
 * unnamed image inside it.
 */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <CommunityIcons
      name={name as CommunityGlyphName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      selectable={false}
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };
