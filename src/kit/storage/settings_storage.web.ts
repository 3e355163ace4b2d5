/*
 * Keeps the settings text under one localStorage key, through the shared helper.
 */
import { localStorageText } from './local_storage_text';
import type { SettingsBackend } from './settings';

export function createSettingsBackend(): SettingsBackend {
  return localStorageText('courier.settings');
}
