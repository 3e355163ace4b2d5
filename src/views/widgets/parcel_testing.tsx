// Test support for the parcel screens: a parcel record, the app's frame (providers and the
// navigation stack) around a screen, the controllers the screens find, and a fake sound kit.
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth_controller';
import { MainController } from '../../controllers/main_controller';
import { ParcelController } from '../../controllers/parcel_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import { RequestController } from '../../controllers/request_controller';
import { SalaireController } from '../../controllers/salaire_controller';
import { navigator } from '../../kit/navigation';
import { NavigationHost } from '../../kit/navigation_host';
import { put } from '../../kit/registry';
import type { PackagedSound, SoundKit, SoundPlayer } from '../../kit/sound_player';
import { parseDateTime } from '../../models/date_time';
import type { Parcel } from '../../models/parcel';
import { theme } from '../theme';

export const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A parcel record as the controller holds it. */
export function parcelRecord(overrides: Partial<Parcel> = {}): Parcel {
  return {
    id: 7,
    barcode: 'ALG7300007',
    client_name: 'Amina Zerrouki',
    client_phone: '0555 12 34 56',
    address: '5 Rue Larbi Ben Mhidi, Oran',
    price: 1500,
    final_price: 1900,
    status: 'en_cours',
    changed_at: parseDateTime('2025-03-04T10:15:00Z'),
    is_collected: false,
    ...overrides,
  };
}

export { parcelJson } from '../../testing/parcels';

export interface AppControllers {
  main: MainController;
  salaire: SalaireController;
  parcels: ParcelController;
  requests: RequestController;
  recolte: RecolteController;
  /** What the parcel controller asked the pay controller to reload. */
  salaryReloads: string[];
}

/** Registers every controller the parcel screens find, in binding order. */
export function putControllers(): AppControllers {
  const main = put(new MainController());
  put(new AuthController());
  const salaire = put(new SalaireController());
  const salaryReloads: string[] = [];
  const parcels = put(
    new ParcelController({
      getActualSalaire: async () => {
        salaryReloads.push('getActualSalaire');
      },
      getSalaire: async () => {
        salaryReloads.push('getSalaire');
      },
    }),
  );
  const requests = put(new RequestController());
  const recolte = put(new RecolteController());
  return { main, salaire, parcels, requests, recolte, salaryReloads };
}

/** Renders the app's frame with `element` as the first screen; sheets and dialogs draw above. */
export async function renderScreen(element: ReactElement) {
  navigator.replaceAll(element);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        <NavigationHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

export function stackKinds(): string[] {
  return navigator.entries.map((entry) => entry.kind);
}

/** Sounds that only record what was asked of them; `failing` makes those steps throw. */
export class FakeSounds {
  /** Files in the fake temporary folder. */
  readonly stored = new Set<string>();
  readonly writes: string[] = [];
  readonly played: string[] = [];
  readonly events: string[] = [];
  failing = new Set<'open' | 'write' | 'play'>();

  private createPlayer(): SoundPlayer {
    return {
      open: async () => {
        this.events.push('open');
        if (this.failing.has('open')) throw new Error('lecteur indisponible');
      },
      play: async (path) => {
        if (this.failing.has('play')) throw new Error('lecture impossible');
        this.played.push(path.slice(path.lastIndexOf('/') + 1));
      },
      stop: async () => {
        this.events.push('stop');
      },
      close: async () => {
        this.events.push('close');
      },
    };
  }

  private readonly filesApi = {
    temporaryFolder: async () => '/tmp/app',
    exists: async (path: string) => this.stored.has(path),
    writePackaged: async (sound: PackagedSound, path: string) => {
      if (this.failing.has('write')) throw new Error('dossier en lecture seule');
      this.writes.push(`${sound}->${path}`);
      this.stored.add(path);
    },
  };

  get kit(): SoundKit {
    return { createPlayer: () => this.createPlayer(), files: this.filesApi };
  }
}
