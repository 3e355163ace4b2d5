import { getLocales } from 'expo-localization';

/** The language the phone itself is set to ("ar", "fr", …), whatever the app shows. */
export function phoneLanguage(): string | undefined {
  return getLocales()[0]?.languageCode ?? undefined;
}
