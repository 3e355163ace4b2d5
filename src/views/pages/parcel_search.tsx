/*
 * Draws the search screen: a text field, a line on how far the search has got, and the matching
 * parcels grouped by state. The text typed is held as state, and a deferred copy of it is matched
 * against the parcels gathered by `AllParcels`, which fetches while the screen is mounted. As an
 * observer, the page draws again when those parcels change, so results can grow without a
 * keystroke. The groups then go to a memoized results component, which picks between the hint, the
 * "no match" text and the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { searchParcels, type StateParcels } from '../../const/parcel_match';
import { AllParcels } from '../../controllers/all_parcels';
import { ParcelController } from '../../controllers/parcel_controller';
import { RequestController } from '../../controllers/request_controller';
import { navigator } from '../../kit/navigation/navigation';
import type { AppColors } from '../../kit/theme/colors';
import { pointing } from '../../kit/theme/direction_style';
import { useColors, useThemedStyles } from '../../kit/theme/theme_context';
import { find } from '../../kit/app/registry';
import type { ParcelState } from '../../models/codes';
import type { Parcel } from '../../models/parcel';
import { ParcelItem } from '../widgets/parcel_item';
import { SearchProgressLine } from '../widgets/search_progress_line';
import { LIST_WINDOW } from './my_parcels/parcel_list';

/** The heading of each state's results, before its count, by a dot of its badge's colour. */
const RESULT_GROUPS = {
  en_cours: { label: 'search.enCours', color: 'warning' },
  rdv: { label: 'search.rdv', color: 'info' },
  echec: { label: 'search.echec', color: 'danger' },
  termine: { label: 'search.termine', color: 'success' },
} as const satisfies Record<ParcelState, { label: string; color: keyof AppColors }>;

// A section list draws a heading and a footer row around each state's cards: the first draw
// holds a list's first cards and the rows of two states around them.
const FIRST_ROWS = LIST_WINDOW.initialNumToRender + 2 * 2;

/**
 * `SectionList` requires the name `data`; `status` is added so that the heading can look up its
 * label and colour in `RESULT_GROUPS`.
 */
interface ResultSection {
  status: ParcelState;
  data: readonly Parcel[];
}

/**
 * A parcel may lack an id, and its position in the section then serves as the key. The prefix
 * keeps the two kinds apart: position 3 gives "index-3", id 3 gives "3". A position key does not
 * follow its parcel when the results shift.
 */
function keyOf(parcel: Parcel, index: number): string {
  return parcel.id === undefined ? `index-${index}` : String(parcel.id);
}

/**
 * The parcels of all four states that match what is typed, grouped by state, each as the
 * list's own card. The pages the lists lack are fetched while the screen is open.
 */
export const ParcelSearchPage = observer(function ParcelSearchPage() {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // The initializer runs on the first render only, so one `AllParcels` serves the screen for as
  // long as it is open. Built in the component's body, it would be a new one on each render, and
  // the effect below would stop and restart the fetching at every keystroke.
  const [controllers] = useState(() => {
    const parcels = find(ParcelController);
    return { all: new AllParcels(parcels), requests: find(RequestController) };
  });
  const { all, requests } = controllers;
  const [typed, setTyped] = useState('');

  // Fetching starts after the screen is mounted, not while it is being drawn, and the cleanup
  // stops it when the screen closes. `all` never changes during the screen's life, so typing does
  // not disturb it.
  useEffect(() => {
    all.start();
    return () => all.stop();
  }, [all]);

  // The field follows each keystroke at once; the results follow as soon as they are drawn,
  // a keystroke typed meanwhile dropping the drawing under way.
  const shownQuery = useDeferredValue(typed);
  // Reading `states` here, during the render, is what subscribes the observer to it. The memo
  // below compares by reference, so `states` must be a new value whenever its parcels change, or
  // the results would stay as they were.
  const states = all.states;
  // On a keystroke the page first renders with the new `typed` but the old `shownQuery`, so this
  // returns the same groups and the memoized `SearchResults` is skipped. The matching runs in the
  // deferred render that follows, which keeps the field quick over a long list.
  const groups = useMemo(() => searchParcels(states, shownQuery), [states, shownQuery]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="parcel-search-page">
      {/* the screen's heading for a screen reader: the field names the screen */}
      <View
        accessible
        accessibilityRole="header"
        aria-level={1}
        accessibilityLabel={t('search.field')}
      />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          style={styles.iconButton}
          onPress={() => navigator.pop()}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.brand} style={pointing()} />
        </Pressable>
        <View style={styles.fieldBox}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={t('search.field')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('search.field')}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={styles.field}
            testID="parcel-search-field"
          />
          <View style={styles.searchIcon} pointerEvents="none">
            <MaterialIcons name="search" size={20} color={colors.textMuted} />
          </View>
          {typed === '' ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('search.clear')}
              style={styles.clear}
              onPress={() => setTyped('')}
            >
              <MaterialIcons name="close" size={20} color={colors.textSoft} />
            </Pressable>
          )}
        </View>
      </View>
      <SearchProgressLine all={all} style={styles.progress} />
      <SearchResults groups={groups} requests={requests} bottomInset={insets.bottom} />
    </View>
  );
});

/** The matches grouped by state with their counts, a hint below two characters, or none. */
const SearchResults = memo(function SearchResults({
  groups,
  requests,
  bottomInset,
}: {
  /**
   * Undefined and empty mean different things: undefined is a query too short to search, an empty
   * array a search that matched nothing. The order of the checks below matters, since `length`
   * cannot be read on undefined.
   */
  groups: StateParcels[] | undefined;
  requests: RequestController;
  /**
   * Added to the list's bottom padding so that the last card can be scrolled clear of the system's
   * bottom edge: an inset of 34 gives 58 in all.
   */
  bottomInset: number;
}) {
  const { t } = useTranslation();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Keeps one function while `requests` stays the same, so that new groups do not by themselves
  // give the list a new row renderer. It sits above the early returns because React needs the same
  // hooks to run on each render.
  const renderItem = useCallback<SectionListRenderItem<Parcel, ResultSection>>(
    ({ item }) => <ParcelItem parcel={item} requestController={requests} />,
    [requests],
  );
  if (groups === undefined) return <Text style={styles.message}>{t('search.hint')}</Text>;
  if (groups.length === 0) {
    return (
      <Text style={styles.message} testID="search-no-match">
        {t('search.noMatch')}
      </Text>
    );
  }
  // The groups keep the order in which the search returned them, and each count in a heading is
  // the number of matches found so far, not the state's total.
  const sections = groups.map(({ status, parcels }) => ({ status, data: parcels }));
  // `initialNumToRender` comes after the `LIST_WINDOW` spread so that `FIRST_ROWS` replaces the
  // value in it; the other way round, headings and footers would use up part of the first draw.
  // With taps persisted as "handled", a card reacts to the first tap even while the keyboard is
  // open.
  return (
    <SectionList<Parcel, ResultSection>
      testID="search-results"
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <View style={styles.group}>
          <View
            style={[
              styles.groupDot,
              { backgroundColor: colors[RESULT_GROUPS[section.status].color] },
            ]}
          />
          <Text style={styles.groupTitle} accessibilityRole="header" aria-level={2}>
            {t('search.group', {
              label: t(RESULT_GROUPS[section.status].label),
              count: section.data.length,
            })}
          </Text>
        </View>
      )}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      {...LIST_WINDOW}
      initialNumToRender={FIRST_ROWS}
      contentContainerStyle={{ paddingBottom: 24 + bottomInset }}
    />
  );
});

/**
 * Both components build their styles from this. Start and end are used instead of left and right,
 * so the field mirrors in right-to-left languages. The field's paddings match what lies over it:
 * the icon starts at 12 and is 20 wide, which leaves 8 before text at 40, and the clear button
 * takes the 44 at the end. The radius of 22 is half the minimum height of 44, which gives round
 * ends.
 */
const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    bar: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 4,
      borderBottomWidth: 1,
      borderBottomColor: c.border,
    },
    iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    fieldBox: { flex: 1, marginEnd: 12, justifyContent: 'center' },
    // the field draws the pill itself, so the focus ring follows its round ends
    field: {
      minHeight: 44,
      fontSize: 16,
      color: c.text,
      paddingStart: 40,
      paddingEnd: 44,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surfaceMuted,
    },
    searchIcon: { position: 'absolute', start: 12 },
    clear: {
      position: 'absolute',
      end: 0,
      width: 44,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    progress: { marginHorizontal: 16, marginTop: 8 },
    message: { marginHorizontal: 16, marginTop: 24, fontSize: 14, color: c.textSoft },
    group: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 16,
      marginTop: 16,
      marginBottom: 4,
    },
    groupDot: { width: 10, height: 10, borderRadius: 5 },
    groupTitle: { fontSize: 15, fontWeight: '700', color: c.textStrong },
  });
