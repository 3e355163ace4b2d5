import { act, render } from '@testing-library/react-native';
import React from 'react';

import { MainController } from './controllers/main_controller';
import type * as AdaptersModule from './kit/platform/adapters';
import { navigator } from './kit/navigation/navigation';
import { MemoryPushClient } from './testing/memory_push_client';
import * as registry from './kit/app/registry';
import type * as RegistryModule from './kit/app/registry';
import { Root } from './main';
import { Api } from './services/api';
import { setUpKit } from './testing/kit';

// The phone's secure store cannot run here: the default session backend is kept in memory.
jest.mock('./kit/session/session_backend', () => {
  const { MemorySessionBackend } = jest.requireActual<typeof import('./kit/session/session_store')>(
    './kit/session/session_store',
  );
  return { createSessionBackend: () => new MemorySessionBackend() };
});

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the entry file', () => {
  it('registers the background handler at module load, without starting or mounting', () => {
    const registerRootComponent = jest.fn();
    const push = new MemoryPushClient();
    let isRegistered: (typeof RegistryModule)['isRegistered'] = () => true;
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent }));
      const { installAdapters } =
        jest.requireActual<typeof AdaptersModule>('./kit/platform/adapters');
      installAdapters({ push });
      ({ isRegistered } = jest.requireActual<typeof RegistryModule>('./kit/app/registry'));
      jest.requireActual('../index');
    });

    expect(push.backgroundHandler).toBeDefined();
    // nothing of the start-up has run: no push initialisation, no controller
    expect(push.calls).toEqual([]);
    expect(isRegistered(MainController)).toBe(false);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);

    void push.backgroundHandler?.({ data: { type: 'recolt', collected: '1500.0' } });
    expect(log.mock.calls).toEqual([['c une notif ']]);
  });
});

describe('the root component', () => {
  it('starts the app once per runtime, however often it mounts', async () => {
    const kit = await setUpKit();
    const installs = jest.spyOn(Api, 'initializeInterceptors');
    const put = jest.spyOn(registry, 'put');

    const first = render(<Root />);
    await act(async () => {});
    const controllers = registry.find(MainController);
    const stack = [...navigator.entries];
    // Android re-creates its activity (font size, language): the root mounts again
    first.unmount();
    const second = render(<Root />);
    await act(async () => {});
    const third = render(<Root />);
    await act(async () => {});

    expect(installs).toHaveBeenCalledTimes(1);
    // the six controllers, the outbox and its screens' side, the pending sign-outs, the
    // last-known data, the offline mode and the round's order, once
    expect(put).toHaveBeenCalledTimes(12);
    expect(kit.push.calls.filter((call) => call === 'initialize')).toEqual(['initialize']);
    expect(registry.find(MainController)).toBe(controllers);
    // the screens shown stay as they were
    expect(navigator.entries).toEqual(stack);
    expect(second.toJSON()).not.toBeNull();
    second.unmount();
    third.unmount();
  });
});
