import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RequestController } from '../../../controllers/request_controller';
import type { Parcel } from '../../../models/parcel';
import { EmptyListWidget } from '../../widgets/empty_widget';
import { ParcelItem } from '../../widgets/parcel_item';

export interface ParcelListProps {
  parcels: readonly Parcel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  onLoadMore: () => void;
  onRefresh: () => Promise<void>;
  requestController: RequestController;
  testID?: string;
}

// A fraction of a point: scroll positions are not always whole numbers.
const END_TOLERANCE = 0.5;

/** True when the scroll position has reached the very end of the list (its tail included). */
export function isAtListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxOffset - END_TOLERANCE;
}

function keyOf(parcel: Parcel, index: number): string {
  return parcel.id === undefined ? `index-${index}` : String(parcel.id);
}

/**
 * One state's parcels: a progress indicator while its first page loads, otherwise the cards (or
 * the placeholder), pulled down to reload every list, and the next page asked for at the end.
 */
export function ParcelList({
  parcels,
  isLoading,
  isLoadingMore,
  onLoadMore,
  onRefresh,
  requestController,
  testID,
}: ParcelListProps) {
  const theme = useTheme();
  const [isRefreshing, setRefreshing] = useState(false);

  const renderItem = useCallback<ListRenderItem<Parcel>>(
    ({ item }) => <ParcelItem parcel={item} requestController={requestController} />,
    [requestController],
  );

  const _scrollListener = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtListEnd(event.nativeEvent)) onLoadMore();
    },
    [onLoadMore],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  if (isLoading) {
    return (
      <View style={styles.centre} testID={testID && `${testID}-loading`}>
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={parcels}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={EmptyListWidget}
      ListFooterComponent={
        <>
          {isLoadingMore ? (
            <View style={styles.moreRow} testID="loading-more">
              <ActivityIndicator color={theme.colors.primary} size="small" />
            </View>
          ) : null}
          <View style={styles.tail} />
        </>
      }
      onScroll={_scrollListener}
      scrollEventThrottle={16}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 6, flexGrow: 1 },
  moreRow: { paddingVertical: 12, alignItems: 'center' },
  tail: { height: 70 },
});
