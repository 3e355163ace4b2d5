// Test support: a fresh kit for each test, with in-memory session store and push client.
import { installAdapters, type Adapters } from '../kit/platform/adapters';
import type { AppInfo } from '../kit/app/app_info';
import { banners } from '../kit/feedback/banners';
import { notices } from '../kit/feedback/notices';
import { navigator } from '../kit/navigation/navigation';
import { ManualNetworkWatch } from '../kit/platform/network_watch';
import { MemoryPushClient } from './memory_push_client';
import { resetRegistry } from '../kit/app/registry';
import { installSessionStore } from '../kit/session/session';
import { MemorySessionBackend, SessionStore, type SessionKey } from '../kit/session/session_store';

/**
 * The handles a test keeps on what `setUpKit` installed. `launched` and `copied` grow as the app
 * opens links or copies text. When an override replaces an adapter, the matching handle is still
 * returned but is no longer connected: with a `launcher` of the test's own, `launched` stays
 * empty.
 */
export interface TestKit {
  store: SessionStore;
  backend: MemorySessionBackend;
  push: MemoryPushClient;
  launched: string[];
  copied: string[];
  appInfo: AppInfo;
  network: ManualNetworkWatch;
}

/** Resets registry, stack, banners, notices and adapters; seeds the session store. */
export async function setUpKit(
  session: Partial<Record<SessionKey, string>> = {},
  overrides: Partial<Adapters> = {},
): Promise<TestKit> {
  resetRegistry();
  navigator.reset();
  banners.clear();
  notices.dismiss();
  const backend = new MemorySessionBackend();
  // Seeds go straight into the backend before `load()`, and the store is installed only once
  // loaded, so code under test starts with the session already in place.
  for (const [key, value] of Object.entries(session) as [SessionKey, string][]) {
    backend.data.set(key, value);
  }
  const store = new SessionStore(backend);
  await store.load();
  installSessionStore(store);
  const push = new MemoryPushClient();
  const launched: string[] = [];
  const copied: string[] = [];
  const network = new ManualNetworkWatch();
  // Each `read()` gives this same object, so a test that changes a field of `kit.appInfo` changes
  // what the app reads next.
  const appInfo: AppInfo = {
    version: '1.0.0',
    buildNumber: '1',
    packageName: 'com.tarvik.delivery',
  };
  // `overrides` is spread last and replaces whole adapters, not single methods of them.
  installAdapters({
    push,
    launcher: {
      open: async (url) => {
        launched.push(url);
        // Reports success, so the caller takes the link as opened although it is only recorded.
        return true;
      },
    },
    // Waze installed unless a test says otherwise
    installedApps: { hasWaze: async () => true },
    clipboard: {
      setText: async (text) => {
        copied.push(text);
      },
    },
    appInfo: { read: async () => appInfo },
    network,
    ...overrides,
  });
  return { store, backend, push, launched, copied, appInfo, network };
}

/** The banners raised so far, the one on show first. */
export function bannerTitles(): string[] {
  const shown = banners.current ? [banners.current] : [];
  return [...shown, ...banners.pending].map((banner) => `${banner.title}|${banner.message}`);
}
