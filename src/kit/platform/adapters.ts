/*
 * Gives the app one shared set of platform services. The set is built on the first call of
 * `adapters()` rather than on import, then kept in `current`, so later callers get the same
 * objects. `installAdapters` swaps in a new set with some members replaced; code that kept a
 * reference to the earlier set goes on using that one.
 */
import { systemAppInfo, type AppInfoSource } from '../app/app_info';
import { systemClipboard, type Clipboard } from './clipboard';
import { systemHaptics, type HapticFeedback } from '../feedback/haptics';
import { systemInstalledApps, type InstalledApps } from './installed_apps';
import { systemLauncher, type Launcher } from './launcher';
import type { NetworkWatch } from './network_watch';
import { createDefaultPushClient } from '../push/default_push_client';
import type { PushClient } from '../push/push_client';
import type { ScannerAdapter } from '../scanning/scanner';
import { cameraScanner } from '../scanning/camera_scanner_adapter';
import type { ScreenCaptureGuard } from './screen_capture_guard';
import type { SoundKit } from '../feedback/sound_player';
import { systemNetwork } from './system_network';
import { systemScreenCapture } from './system_screen_capture';
import { systemSounds } from '../feedback/system_sounds';

/** The phone's facilities, behind interfaces so that tests can put fakes in their place. */
export interface Adapters {
  push: PushClient;
  launcher: Launcher;
  installedApps: InstalledApps;
  clipboard: Clipboard;
  appInfo: AppInfoSource;
  sound: SoundKit;
  scanner: ScannerAdapter;
  screenCapture: ScreenCaptureGuard;
  network: NetworkWatch;
  haptics: HapticFeedback;
}

let current: Adapters | undefined;

export function adapters(): Adapters {
  current ??= {
    push: createDefaultPushClient(),
    launcher: systemLauncher,
    installedApps: systemInstalledApps,
    clipboard: systemClipboard,
    appInfo: systemAppInfo,
    sound: systemSounds,
    scanner: cameraScanner,
    screenCapture: systemScreenCapture,
    network: systemNetwork,
    haptics: systemHaptics,
  };
  return current;
}

export function installAdapters(replacements: Partial<Adapters>): void {
  // Calling `adapters()` first builds the defaults if needed, the push client included, even when
  // it is being replaced. Replacements add up: installing `push` and then `network` leaves both in
  // place.
  current = { ...adapters(), ...replacements };
}
