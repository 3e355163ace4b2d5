// The sign-in against the back-end stand-in, which holds back an address after failed attempts.
import type { StartedService } from '../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../devservice/db/seed';
import { banners } from '../kit/feedback/banners';
import { put } from '../kit/app/registry';
import { bannerTitles, setUpKit } from '../testing/kit';
import { startStandIn } from '../testing/stand_in';
import { AuthController } from './auth_controller';

let service: StartedService;

beforeAll(async () => {
  // Two failures are enough to hold an address back, for 900 seconds: the 15 minutes that the
  // banner names.
  service = await startStandIn({ signInLimit: { failures: 2, windowSeconds: 900 } });
});
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit();
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
});
afterEach(() => banners.clear());

it('shows the service\'s "message" when sign-in attempts are held back', async () => {
  const auth = put(new AuthController());
  for (let i = 0; i < 2; i++) {
    await auth.login({ username: DEMO_COURIER_EMAIL, password: 'mauvais' });
  }
  // Drops the banners of the two wrong passwords, so that what is found below comes from the third
  // attempt alone.
  banners.clear();

  // The right password is refused as well: the hold depends on the earlier failures, not on what
  // is sent now.
  await auth.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });

  expect(bannerTitles()).toEqual([
    'Erreur|Trop de tentatives de connexion. Réessayez dans 15 minutes.',
  ]);
  expect(auth.isLoggingIn).toBe(false);
});
