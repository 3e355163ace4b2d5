import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { AllParcels } from '../../controllers/all_parcels';
import { t } from '../../i18n/i18n';
import { useColors } from '../../kit/theme/theme_context';

type Progress = Pick<
  AllParcels,
  'heldCount' | 'totalCount' | 'failedPages' | 'isOffline' | 'isSettled' | 'isComplete'
>;

/** How far the search has its parcels, whether offline; undefined once it holds them all. */
export function searchProgressText(all: Progress): string | undefined {
  const counts = { held: all.heldCount, count: all.totalCount };
  if (all.isOffline) return t('search.offline', counts);
  if (all.isComplete) return undefined;
  const line = all.isSettled ? t('search.searched', counts) : t('search.searching', counts);
  if (all.failedPages === 0) return line;
  return all.failedPages === 1
    ? t('search.withFailedPage', { line })
    : t('search.withFailedPages', { line, count: all.failedPages });
}

/** The search's progress as one line; nothing once every parcel is in. */
export const SearchProgressLine = observer(function SearchProgressLine({
  all,
  style,
}: {
  all: AllParcels;
  style?: StyleProp<TextStyle>;
}) {
  // drawn again in the courier's language when it changes
  useTranslation();
  const colors = useColors();
  const text = searchProgressText(all);
  if (text === undefined) return null;
  return (
    <Text
      style={[styles.line, { color: colors.textMuted }, style]}
      accessibilityLiveRegion="polite"
      testID="search-progress"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  line: { fontSize: 12 },
});
