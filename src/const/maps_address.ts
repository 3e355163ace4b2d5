import { Platform } from 'react-native';

/**
 * Where the phone's maps application looks up a postal address: a "geo" address on Android,
 * a maps search page in the browser build.
 */
export function mapsAddress(address: string, os: typeof Platform.OS = Platform.OS): string {
  const query = encodeURIComponent(address);
  return os === 'web'
    ? `https://www.google.com/maps/search/?api=1&query=${query}`
    : `geo:0,0?q=${query}`;
}
