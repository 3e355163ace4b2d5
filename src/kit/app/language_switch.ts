import { reloadApp } from './app_reload';
import { applyDirection } from './direction';
import { sessionStore } from '../session/session';
import { settings, type LanguageChoice } from '../storage/settings';

/**
 * Keeps the chosen language and starts the app again in it, laid out in its direction; a
 * courier who is signed in stays signed in.
 */
export async function switchLanguage(language: LanguageChoice): Promise<void> {
  if (language === settings().language) return;
  await settings().setLanguage(language);
  if (sessionStore().getString('access_token')) await settings().keepSessionOnReload();
  applyDirection(language === 'ar', language);
  await reloadApp(`language: ${language}`);
}
