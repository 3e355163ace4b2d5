import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { RequestController } from '../../../controllers/request_controller';
import { useColors } from '../../../kit/theme/theme_context';
import { find } from '../../../kit/app/registry';
import type { DeliveryRequest } from '../../../models/request';
import { EmptyListWidget } from '../../widgets/empty_widget';
import { FailedListNotice } from '../../widgets/failed_list_notice';
import { RequestItemWidget } from '../../widgets/request_item';
import { useRefreshControl } from '../../widgets/use_refresh_control';

/** The requests still waiting for the back office. */
export const RequestPendingPage = observer(function RequestPendingPage() {
  const [controller] = useState(() => find(RequestController));
  return (
    <RequestListArea
      controller={controller}
      requests={controller.pendingRequests}
      isLoading={controller.isLoadingPending}
      hasFailed={controller.failedLoads.has('pending')}
      isPending
      testID="requests-pending"
    />
  );
});

export interface RequestListAreaProps {
  controller: RequestController;
  requests: readonly DeliveryRequest[];
  isLoading: boolean;
  /** its last load failed: with no request kept, the list says so in place of the placeholder */
  hasFailed: boolean;
  isPending: boolean;
  testID: string;
}

/** One request list: progress while it loads, else its cards or the placeholder, pullable. */
export function RequestListArea({
  controller,
  requests,
  isLoading,
  hasFailed,
  isPending,
  testID,
}: RequestListAreaProps) {
  const colors = useColors();
  // Both lists are reloaded, pending first, from either list; a failure leaves the last lists.
  const reloadBoth = async () => {
    await controller.getDeliveryRequests();
    await controller.getDeliveryENDRequests();
  };
  const refreshControl = useRefreshControl(reloadBoth, colors.brand);

  if (isLoading) {
    return (
      <View style={styles.progress} testID={`${testID}-loading`}>
        <ActivityIndicator color={colors.brand} size="large" />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={requests}
      keyExtractor={keyOf}
      renderItem={({ item }) => <RequestItemWidget request={item} isPending={isPending} />}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        hasFailed ? <FailedListNotice onRetry={reloadBoth} /> : <EmptyListWidget />
      }
      ListFooterComponent={requests.length > 0 ? <View style={styles.footer} /> : null}
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

// Records carry no identifier of their own: barcode, type and creation time tell them apart.
function keyOf(request: DeliveryRequest, index: number): string {
  const created = request.created_at?.date.getTime() ?? '';
  return `${request.parcel_barcode ?? ''}|${request.request_type ?? ''}|${created}|${index}`;
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  footer: { height: 70 },
});
