/*
 * Passes the controller's ended requests, with their loading and failure flags, to the list area
 * that the pending page also uses.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { RequestController } from '../../../controllers/request_controller';
import { find } from '../../../kit/app/registry';
import { RequestListArea } from './pending';

/** The requests the back office has answered. */
export const RequestEndedPage = observer(function RequestEndedPage() {
  // The lookup sits in a state initializer, so it runs on mount and not on each redraw.
  const [controller] = useState(() => find(RequestController));
  return (
    <RequestListArea
      controller={controller}
      requests={controller.endedRequests}
      isLoading={controller.isLoadingEnded}
      hasFailed={controller.failedLoads.has('ended')}
      isPending={false}
      testID="requests-ended"
    />
  );
});
