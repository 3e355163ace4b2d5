import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];
type GlyphName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Paper's icons, drawn as pictures only: a screen reader reads the control's own label, not an
 * unnamed image inside it.
 */
function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
      selectable={false}
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };
