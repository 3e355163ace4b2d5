// The web build draws the splash and login screens first. The services (the REST client, push
// messaging, the controllers and local data), the toolkit and the banners come in the file of
// the signed-in screens, fetched once the login form is on screen and started by the first
// need: the sign-in, the box "remember me", the splash of a stored session.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthController } from './controllers/auth_controller';
import { setEntryFrame } from './kit/navigation/navigation_host';

type Later = typeof import('./views/pages/signed_in_screens');

const started = observable.box<Later | undefined>(undefined, { deep: false });
let fetching: Promise<Later> | undefined;
let starting: Promise<Later> | undefined;

/** The file's code, fetched again after a failed fetch. */
function fetchLater(): Promise<Later> {
  fetching ??= import('./views/pages/signed_in_screens').catch((error: unknown) => {
    fetching = undefined;
    throw error;
  });
  return fetching;
}

/** The services started once; a failed start itself is kept (it ends the start-up). */
function startLater(): Promise<Later> {
  if (starting !== undefined) return starting;
  const attempt = fetchLater().then(
    async (loaded) => {
      await loaded.startServices();
      // the screens drawn from now on (all but the splash and login) sit in the toolkit's theme
      setEntryFrame((entry) => <loaded.PaperFrame>{entry}</loaded.PaperFrame>);
      runInAction(() => started.set(loaded));
      return loaded;
    },
    (error: unknown) => {
      // the next need fetches again
      starting = undefined;
      throw error;
    },
  );
  starting = attempt;
  return attempt;
}

/** Nothing: the services start after the first screen. */
export async function startBeforeFirstScreen(): Promise<void> {}

export function loadedAuth(): AuthController | undefined {
  return started.get()?.authController();
}

export async function whenAuth(): Promise<AuthController> {
  return (await startLater()).authController();
}

/** The banners and short notices over every screen, once the services have started. */
export const Banners = observer(function Banners() {
  const later = started.get();
  if (later === undefined) return null;
  return (
    <View style={styles.over} pointerEvents="box-none">
      <later.PaperTheme>
        <later.BannerHost />
      </later.PaperTheme>
    </View>
  );
});

const styles = StyleSheet.create({ over: StyleSheet.absoluteFill });
