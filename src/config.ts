import { Platform } from 'react-native';

import SUPPORT_DEFAULTS from './support_defaults.json';

// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so each must be read
// with its full literal name.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

// The web build is a development and demonstration target; phone release builds speak https only.
export const isReleaseBuild = !__DEV__ && Platform.OS !== 'web';

/**
 * Whether plain http to `hostname` is accepted: only in a development build, and only to the
 * loopback or the Android emulator's host address. `hostname` as a URL writes it ("[::1]").
 */
export function acceptsPlainHttp(hostname: string, isRelease = isReleaseBuild): boolean {
  return !isRelease && LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

function readOrigin(raw: string | undefined, isRelease: boolean): string {
  const origin = (raw ?? '').trim().replace(/\/+$/, '') || 'http://127.0.0.1:8080';
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a valid address: ${origin}`);
  }
  const isSecure = url.protocol === 'https:';
  const isLocalPlain = url.protocol === 'http:' && acceptsPlainHttp(url.hostname, isRelease);
  if (!isSecure && !isLocalPlain) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN must use https: ${origin}`);
  }
  return origin;
}

function readMs(raw: string | undefined, fallback: number): number {
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const config = {
  apiOrigin: readOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, isReleaseBuild),
  connectTimeoutMs: readMs(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS, 60_000),
  receiveTimeoutMs: readMs(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 60_000),
  // development placeholders, which a release build refuses (app.config.ts)
  supportPhoneDisplay:
    process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY || SUPPORT_DEFAULTS.phoneDisplay,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || SUPPORT_DEFAULTS.phone,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || SUPPORT_DEFAULTS.email,
} as const;

export const apiBaseUrl = `${config.apiOrigin}/api`;
