import { find } from '../kit/registry';
import { AuthController } from './auth_controller';

/**
 * The courier whose session is open: none while a sign-in is under way, since its new tokens
 * are stored before the previous courier's record is dropped.
 */
export function signedInCourier(): number | undefined {
  const auth = find(AuthController);
  return auth.isLoggingIn ? undefined : auth.user.id;
}
