import React, { act } from 'react';
import { AppRegistry } from 'react-native';

import { loadedAuth } from './app_services';
import * as registry from './kit/app/registry';
import { navigator } from './kit/navigation/navigation';
import { MemorySessionBackend } from './kit/session/session_store';
import { MemorySettingsBackend } from './kit/storage/settings';
import { startUp } from './main';
import { setUpKit } from './testing/kit';
import { AppSurface, ThemedFrame } from './views/app_frame';
import { LoginPage } from './views/pages/login';
import { SplashScreen } from './views/pages/splash';

// The web build: the services' code comes after the login form (its first need starts it: the
// journeys sign in through it).

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function SignInForm() {
  return (
    <ThemedFrame>
      <AppSurface>
        <LoginPage />
      </AppSurface>
    </ThemedFrame>
  );
}

it('draws the splash, then the login form, before the services and the controllers', async () => {
  const kit = await setUpKit();
  const put = jest.spyOn(registry, 'put');

  await startUp({
    sessionBackend: new MemorySessionBackend(),
    settingsBackend: new MemorySettingsBackend(),
  });
  expect(navigator.top?.element.type).toBe(SplashScreen);
  expect(put).not.toHaveBeenCalled();
  expect(kit.push.calls).toEqual([]);

  // the form draws with no controller: the box unticked, as on every start
  const host = document.createElement('div');
  document.body.append(host);
  AppRegistry.registerComponent('login-form', () => SignInForm);
  let started: { unmount(): void } | undefined;
  act(() => {
    started = AppRegistry.runApplication('login-form', { rootTag: host }) as typeof started;
  });
  expect(host.querySelector('input[type="email"]')).not.toBeNull();
  expect(host.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false');
  expect(loadedAuth()).toBeUndefined();

  act(() => started?.unmount());
  host.remove();
});
