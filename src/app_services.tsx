// The phone's bundle holds every part: the services start before the first screen, and the
// screens find them in the registry.
import { AuthController } from './controllers/auth_controller';
import { authController, startServices } from './delivery_app';
import { isRegistered } from './kit/app/registry';
import { BannerHost } from './kit/feedback/banner_host';

/** The start-up's steps between the session store and the first screen. */
export async function startBeforeFirstScreen(): Promise<void> {
  await startServices();
}

/** The sign-in's controller if the services have started (always, once the app has). */
export function loadedAuth(): AuthController | undefined {
  return isRegistered(AuthController) ? authController() : undefined;
}

/** The sign-in's controller, once the services have started. */
export async function whenAuth(): Promise<AuthController> {
  return authController();
}

/** The banners and short notices, over every screen. */
export const Banners = BannerHost;
