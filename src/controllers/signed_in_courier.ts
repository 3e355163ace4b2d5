import { find } from '../kit/app/registry';
import { sessionStore } from '../kit/session/session';
import { AuthController } from './auth_controller';

/**
 * The courier whose session is open: none while a sign-in is under way, since its new tokens
 * are stored before the previous courier's record is dropped, and none once signed out (the
 * last user is kept then, but no session is his). The outbox asks before every send.
 */
export function signedInCourier(): number | undefined {
  const auth = find(AuthController);
  if (auth.isLoggingIn || !sessionStore().has('access_token')) return undefined;
  return auth.user.id;
}
