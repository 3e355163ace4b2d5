import { MemorySessionBackend, SessionStore } from './session_store';

let store = new SessionStore(new MemorySessionBackend());

/** The session store opened at start-up. */
export function sessionStore(): SessionStore {
  return store;
}

export function installSessionStore(next: SessionStore): void {
  store = next;
}
