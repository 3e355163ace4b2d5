import { action, makeObservable, observable, runInAction } from 'mobx';

import { failureText } from '../feedback/failure_text';
import { diagnostic } from '../app/log';

export type LanguageChoice = 'fr' | 'ar';
export type ThemeChoice = 'system' | 'light' | 'dark';
/** The application that opens an address: asked each time, or always the same one. */
export type NavigationChoice = 'ask' | 'google' | 'waze';

/** Where the settings are kept: a file of the app's own on the phone, localStorage on the web. */
export interface SettingsBackend {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export class MemorySettingsBackend implements SettingsBackend {
  constructor(public text: string | null = null) {}
  async read() {
    return this.text;
  }
  async write(text: string) {
    this.text = text;
  }
}

const LANGUAGE_CHOICES: readonly string[] = ['fr', 'ar'];
const THEME_CHOICES: readonly string[] = ['system', 'light', 'dark'];
const NAVIGATION_CHOICES: readonly string[] = ['ask', 'google', 'waze'];

interface StoredSettings {
  language: LanguageChoice;
  theme: ThemeChoice;
  navigation: NavigationChoice;
  /** set before a reload that must keep the courier signed in; read once by the next start */
  resumeSession: boolean;
}

function parse(text: string | null): Partial<StoredSettings> {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    const record = value as Record<string, unknown>;
    const parsed: Partial<StoredSettings> = {};
    if (typeof record.language === 'string' && LANGUAGE_CHOICES.includes(record.language)) {
      parsed.language = record.language as LanguageChoice;
    }
    if (typeof record.theme === 'string' && THEME_CHOICES.includes(record.theme)) {
      parsed.theme = record.theme as ThemeChoice;
    }
    if (typeof record.navigation === 'string' && NAVIGATION_CHOICES.includes(record.navigation)) {
      parsed.navigation = record.navigation as NavigationChoice;
    }
    parsed.resumeSession = record.resumeSession === true;
    return parsed;
  } catch {
    return {};
  }
}

/**
 * The courier's own settings on this phone: language, theme and navigation application. They hold no secret, so they
 * live outside the secure store and outlive a sign-out.
 */
export class Settings {
  language: LanguageChoice = 'fr';
  theme: ThemeChoice = 'light';
  navigation: NavigationChoice = 'ask';
  private resumeSession = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: SettingsBackend) {
    makeObservable<Settings>(this, {
      language: observable,
      theme: observable,
      navigation: observable,
      setTheme: action,
      setNavigation: action,
      setLanguage: action,
    });
  }

  /** Reads the stored settings; an unreadable file leaves the defaults (French, light, ask). */
  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.backend.read();
    } catch (error) {
      diagnostic(`Paramètres illisibles : ${failureText(error)}`);
    }
    const stored = parse(text);
    runInAction(() => {
      this.language = stored.language ?? 'fr';
      this.theme = stored.theme ?? 'light';
      this.navigation = stored.navigation ?? 'ask';
    });
    this.resumeSession = stored.resumeSession ?? false;
  }

  setTheme(theme: ThemeChoice): Promise<void> {
    this.theme = theme;
    return this.save();
  }

  setNavigation(navigation: NavigationChoice): Promise<void> {
    this.navigation = navigation;
    return this.save();
  }

  setLanguage(language: LanguageChoice): Promise<void> {
    this.language = language;
    return this.save();
  }

  /** Asks the next start to keep the session as it is (a reload the courier asked for). */
  keepSessionOnReload(): Promise<void> {
    this.resumeSession = true;
    return this.save();
  }

  /** True once after a reload that keeps the session; the mark is then cleared. */
  takeResumeSession(): boolean {
    if (!this.resumeSession) return false;
    this.resumeSession = false;
    void this.save();
    return true;
  }

  private save(): Promise<void> {
    const text = JSON.stringify({
      language: this.language,
      theme: this.theme,
      navigation: this.navigation,
      resumeSession: this.resumeSession,
    } satisfies StoredSettings);
    // writes in the order made, each one after the last has reached the backend
    this.queue = this.queue
      .then(() => this.backend.write(text))
      .catch((error: unknown) => {
        diagnostic(`Paramètres non enregistrés : ${failureText(error)}`);
      });
    return this.queue;
  }
}

let current = new Settings(new MemorySettingsBackend());

/** The settings loaded at start-up. */
export function settings(): Settings {
  return current;
}

export function installSettings(next: Settings): void {
  current = next;
}
