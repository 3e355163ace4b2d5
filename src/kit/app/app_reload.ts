import { reloadAppAsync } from 'expo';

type Reload = (reason: string) => Promise<void>;

let reload: Reload = reloadAppAsync;

/** Starts the app's JavaScript afresh (the web build reloads the page). */
export function reloadApp(reason: string): Promise<void> {
  return reload(reason);
}

export function installReload(next: Reload): void {
  reload = next;
}
