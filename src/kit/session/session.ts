import { forgetCourierData } from '../app/registry';
import { SessionLife } from './session_life';
import { MemorySessionBackend, SessionStore } from './session_store';

let store = new SessionStore(new MemorySessionBackend());
let life = new SessionLife();

/** The session store opened at start-up. */
export function sessionStore(): SessionStore {
  return store;
}

/** Another store holds another session: what the previous one had in flight is abandoned. */
export function installSessionStore(next: SessionStore): void {
  store = next;
  renewSession();
}

/** The session that requests starting now are sent under. */
export function currentSession(): SessionLife {
  return life;
}

/**
 * Sign-in and sign-out: the open session ends (its requests aborted), the controllers drop the
 * courier's data, and another session opens.
 */
export function renewSession(): SessionLife {
  life.end();
  life = new SessionLife();
  forgetCourierData();
  return life;
}
