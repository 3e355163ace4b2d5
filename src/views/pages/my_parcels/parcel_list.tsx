import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { ParcelController, STATE_FIELDS } from '../../../controllers/parcel_controller';
import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/app/registry';
import type { ParcelState } from '../../../models/codes';
import type { Parcel } from '../../../models/parcel';
import { EmptyListWidget } from '../../widgets/empty_widget';
import { FailedListNotice } from '../../widgets/failed_list_notice';
import { ParcelItem } from '../../widgets/parcel_item';
import { useRefreshControl } from '../../widgets/use_refresh_control';
import { RoundBar } from './round_bar';
import { DraggedCard } from './round_drag';
import { RoundMoves } from './round_moves';
import { useRound, type Round } from './use_round';

export interface ParcelListProps {
  status: ParcelState;
}

// A fraction of a point: scroll positions are not always whole numbers.
const END_TOLERANCE = 0.5;

/** True when the scroll position has reached the very end of the list (its tail included). */
function isAtListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxOffset - END_TOLERANCE;
}

/**
 * How much of a long list is drawn, on the phone as in the browser: six cards at the first draw,
 * then one card per batch, a batch every 30 ms, until a window of two screens' height above and
 * below the one shown is drawn; cards beyond it leave the document. A batch is drawn in one go:
 * four cards in one made tasks of 50-75 ms on a processor slowed 4× while a flicked list caught
 * up, one keeps them short (batches every 16 ms ran into each other). A flick past the drawn
 * cards draws those it brings into view at once, whatever the batch, in a task of its own just
 * after the frame of the scroll: drawn within that frame, the cards, their layout and its paint
 * made one task of 50-65 ms slowed, apart they are some 20-30 ms each. The first cards stay
 * drawn, so a jump back to the top shows them at once.
 */
export const LIST_WINDOW = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 30,
  windowSize: 5,
};

function keyOf(parcel: Parcel, index: number): string {
  return parcel.id === undefined ? `index-${index}` : String(parcel.id);
}

/**
 * One state's parcels: a progress indicator while its first page loads, otherwise the cards (or
 * the placeholder), pulled down to reload every list, and the next page asked for at the end.
 */
export const ParcelList = observer(function ParcelList({ status }: ParcelListProps) {
  const theme = useTheme();
  const [controllers] = useState(() => ({
    parcels: find(ParcelController),
    requests: find(RequestController),
  }));
  const { parcels, requests } = controllers;
  const fields = STATE_FIELDS[status];
  const testID = `parcel-list-${status}`;

  const round = useRound(status, parcels);
  const renderItem = useCallback<ListRenderItem<Parcel>>(
    ({ item, index }) =>
      round ? (
        <RoundItem round={round} parcel={item} index={index} requests={requests} />
      ) : (
        <ParcelItem parcel={item} requestController={requests} />
      ),
    [requests, round],
  );

  // where the list was last scrolled to: a list already at its top is not scrolled there again
  const scrolledTo = useRef(0);
  const _scrollListener = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = event.nativeEvent.contentOffset.y;
      if (isAtListEnd(event.nativeEvent)) void parcels.loadNextPage(status);
    },
    [parcels, status],
  );

  const refreshControl = useRefreshControl(() => parcels.loadAllParcels(), theme.colors.primary);

  const isLoading = parcels[fields.isLoading];
  const data = round ? round.parcels : parcels[fields.list].slice();
  // While a first page loads, only the progress indicator shows: the cards drawn before stay
  // mounted out of sight, so the parcels it brings back unchanged are not drawn again.
  const shown = useRef(data);
  if (!isLoading) shown.current = data;
  const isCovered = isLoading && shown.current.length > 0;
  const listRef = useRef<FlatList<Parcel>>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    // a reloaded list is read from its top, as a list drawn afresh
    // (on the web a scroll lays the page out at once, even to where it already is)
    if (!isCovered && wasCovered.current && scrolledTo.current !== 0) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
    wasCovered.current = isCovered;
  }, [isCovered]);

  const progress = (
    <View style={[styles.centre, isCovered && styles.cover]} testID={`${testID}-loading`}>
      <ActivityIndicator color={theme.colors.primary} size="large" />
    </View>
  );
  if (isLoading && !isCovered) return progress;

  const list = (
    <FlatList
      ref={listRef}
      testID={testID}
      style={isCovered && styles.covered}
      aria-hidden={isCovered}
      data={shown.current}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...LIST_WINDOW}
      ListHeaderComponent={round && round.parcels.length > 0 ? <RoundBar round={round} /> : null}
      ListEmptyComponent={
        parcels.failedLoads.has(status) ? (
          <FailedListNotice onRetry={() => parcels.loadAllParcels()} />
        ) : (
          EmptyListWidget
        )
      }
      ListFooterComponent={
        <>
          {parcels[fields.isLoadingMore] ? (
            <View style={styles.moreRow} testID="loading-more">
              <ActivityIndicator color={theme.colors.primary} size="small" />
            </View>
          ) : null}
          <View style={styles.tail} />
        </>
      }
      onScroll={_scrollListener}
      // every scroll event in the browser: with 16, one that came within 16 ms of the last was
      // dropped, and a flick that ended on it was seen only at the scroll's end, 100 ms later
      scrollEventThrottle={1}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
  return (
    <View style={styles.fill}>
      {list}
      {isCovered ? progress : null}
    </View>
  );
});

/** A card with its place in the courier's round, and its moves while he orders the list. */
function RoundItem({
  round,
  parcel,
  index,
  requests,
}: {
  round: Round;
  parcel: Parcel;
  index: number;
  requests: RequestController;
}) {
  const card = (
    <ParcelItem parcel={parcel} requestController={requests} place={round.placeOf(parcel, index)} />
  );
  if (!round.isOrdering) return card;
  const moves = (handle?: React.ReactElement) => (
    <RoundMoves
      barcode={parcel.barcode ?? 'N/A'}
      isFirst={index === 0}
      isLast={index === round.parcels.length - 1}
      onMove={(by) => void round.move(index, by)}
      handle={handle}
    />
  );
  if (Platform.OS === 'web') {
    return (
      <>
        {card}
        {moves()}
      </>
    );
  }
  return (
    <DraggedCard onDrop={(by) => void round.move(index, by)}>
      {(handle) => (
        <>
          {card}
          {moves(handle)}
        </>
      )}
    </DraggedCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // out of sight and out of reach, its layout and scroll position kept
  covered: {
    pointerEvents: 'none',
    ...Platform.select({ web: { visibility: 'hidden' } as ViewStyle, default: { opacity: 0 } }),
  },
  content: { paddingTop: 6, flexGrow: 1 },
  moreRow: { paddingVertical: 12, alignItems: 'center' },
  tail: { height: 70 },
});
