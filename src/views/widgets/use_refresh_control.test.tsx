/*
 * Checks that a pull runs its load first and then asks the outbox to send what waits, whether the
 * load resolves or rejects. `load` and the mocked `sendWaiting` push to one list, so its order is
 * the order of the calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { OutboxController } from '../../controllers/outbox_controller';
import { put } from '../../kit/app/registry';
import { setUpKit } from '../../testing/kit';
import { useRefreshControl } from './use_refresh_control';

function Pullable({ load }: { load: () => Promise<void> }) {
  return <ScrollView testID="pullable" refreshControl={useRefreshControl(load, '#9A1B1B')} />;
}

describe('a pull to refresh', () => {
  it.each([
    ['answered', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('réponse du serveur 503'))],
  ])('tries the waiting actions again once its load has %s', async (_case, outcome) => {
    await setUpKit();
    // Registered before the pull, because the hook looks the controller up once the load settles
    // and skips sending if there is none.
    const sender = put(new OutboxController());
    const steps: string[] = [];
    jest.spyOn(sender, 'sendWaiting').mockImplementation(async () => {
      steps.push('send waiting');
    });
    const load = () => {
      steps.push('load');
      return outcome();
    };
    render(<Pullable load={load} />);
    await act(async () => {
      await screen.getByTestId('pullable').props.refreshControl.props.onRefresh();
    });
    expect(steps).toEqual(['load', 'send waiting']);
  });
});
