import { documentFile } from './document_file';
import type { SettingsBackend } from './settings';

// A file of its own in the app's private documents, outside the secure store: it holds no secret
// and is kept across sign-outs.
export function createSettingsBackend(): SettingsBackend {
  return documentFile('settings.json');
}
