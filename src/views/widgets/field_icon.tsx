import React from 'react';

import type { CommunityGlyphName } from '../../kit/icons/community_icons';
import { CommunityGlyph } from '../../kit/icons/font_glyphs';
import { useColors } from '../../kit/theme/theme_context';

/** A text field's leading icon, in the field's quiet colour; the field keeps it from readers. */
export function FieldIcon({ name }: { name: CommunityGlyphName }) {
  const colors = useColors();
  return <CommunityGlyph name={name} size={24} color={colors.textSoft} />;
}
