import { cryptoModule } from '../../../kit/storage/crypto_module';

const ignore = () => {
  // a failure is reported by the first use, which fetches again
};

/**
 * The signed-in screens (signed_in_screens.ts, with the services and the toolkit: most of the
 * web bundle, and none of it needed for the splash and login screens), and the code they fetch
 * on first use (the kept data's cipher, the vibration, the clipboard, the version), fetched while
 * the service is in reach: a courier who then loses the signal still has all of it. The code is
 * only fetched, not run: that waits for `loadMainScreen` or the first need of a controller.
 */
export function prefetchMainScreen(): void {
  __prefetchImport('../signed_in_screens');
  cryptoModule().catch(ignore);
  import('expo-haptics').catch(ignore);
  import('expo-clipboard').catch(ignore);
  import('expo-application').catch(ignore);
}

/** Fetches the signed-in screens if need be and runs their code, ahead of their first draw. */
export function loadMainScreen(): void {
  import('../signed_in_screens').catch(ignore);
}
