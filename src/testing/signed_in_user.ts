// Test support: the authentication controller with a given current user, for the controllers
// and screens that read the user without signing in.
import { runInAction } from 'mobx';

import { put } from '../kit/app/registry';
import type { User } from '../models/user';
import { AuthController } from '../controllers/auth_controller';

export function putSignedInUser(user: User): AuthController {
  const auth = put(new AuthController());
  runInAction(() => {
    auth.user = user;
  });
  return auth;
}
