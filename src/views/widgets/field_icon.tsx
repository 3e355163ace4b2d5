import React from 'react';

import CommunityIcons, { type CommunityGlyphName } from '../../kit/icons/community_icons';
import { useColors } from '../../kit/theme/theme_context';

/** A text field's leading icon, in the field's quiet colour; the field keeps it from readers. */
export function FieldIcon({ name }: { name: CommunityGlyphName }) {
  const colors = useColors();
  return <CommunityIcons name={name} size={24} color={colors.textSoft} />;
}
