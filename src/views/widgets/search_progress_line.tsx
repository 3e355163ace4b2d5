import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { AllParcels } from '../../controllers/all_parcels';
import { palette } from '../../kit/palette';

type Progress = Pick<
  AllParcels,
  'heldCount' | 'totalCount' | 'failedPages' | 'isOffline' | 'isSettled' | 'isComplete'
>;

/** How far the search has its parcels, or undefined once it holds them all. */
export function searchProgressText(all: Progress): string | undefined {
  if (all.isComplete) return undefined;
  const held = `${all.heldCount} colis`;
  if (all.isOffline) return `Hors ligne : recherche dans les ${held} connus sur ${all.totalCount}`;
  const line = `Recherche dans ${held} sur ${all.totalCount}${all.isSettled ? '' : '…'}`;
  if (all.failedPages === 0) return line;
  const failed =
    all.failedPages === 1
      ? "une page n'a pas pu être chargée"
      : `${all.failedPages} pages n'ont pas pu être chargées`;
  return `${line} (${failed})`;
}

/** The search's progress as one line; nothing once every parcel is in. */
export const SearchProgressLine = observer(function SearchProgressLine({
  all,
  style,
}: {
  all: AllParcels;
  style?: StyleProp<TextStyle>;
}) {
  const text = searchProgressText(all);
  if (text === undefined) return null;
  return (
    <Text style={[styles.line, style]} accessibilityLiveRegion="polite" testID="search-progress">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 12, color: palette.grey600 },
});
