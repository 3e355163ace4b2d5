/*
 * Runs Settings over a backend held in memory, where a second instance on the same backend plays
 * the next start. What one instance saves, the next must load, except the resume mark, which is
 * used up by the first that takes it. A backend that rejects shows that failures end in the log
 * and not in the caller.
 */
import { MemorySettingsBackend, Settings } from './settings';

describe('Settings', () => {
  it('start French, light and asking for the navigation application, with nothing stored or with what cannot be read', async () => {
    // 'not json' makes JSON.parse throw, '[]' parses but has none of the fields, and the last text
    // holds strings outside each list of choices.
    for (const text of [
      null,
      '',
      'not json',
      '[]',
      '{"language":"en","theme":"blue","navigation":"here"}',
    ]) {
      const settings = new Settings(new MemorySettingsBackend(text));
      await settings.load();
      const { language, theme, navigation } = settings;
      expect({ text, language, theme, navigation }).toEqual({
        text,
        language: 'fr',
        theme: 'light',
        navigation: 'ask',
      });
    }
  });

  it('keep each choice for the next start, in the order chosen', async () => {
    const backend = new MemorySettingsBackend();
    const first = new Settings(backend);
    await first.load();
    // Calls left unawaited still count: each save takes its text at once and queues behind the one
    // before, so the last await covers them all.
    void first.setTheme('system');
    void first.setLanguage('ar');
    void first.setNavigation('google');
    await first.setTheme('dark');
    await first.setNavigation('waze');

    const next = new Settings(backend);
    await next.load();
    expect([next.language, next.theme, next.navigation]).toEqual(['ar', 'dark', 'waze']);
  });

  it('keep the session across one reload only', async () => {
    const backend = new MemorySettingsBackend();
    const before = new Settings(backend);
    await before.load();
    await before.keepSessionOnReload();

    const reloaded = new Settings(backend);
    await reloaded.load();
    expect(reloaded.takeResumeSession()).toBe(true);
    expect(reloaded.takeResumeSession()).toBe(false);
    // takeResumeSession starts its save without handing back the promise; this timer lets that
    // write land before `later` loads, which could otherwise still find the mark set.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const later = new Settings(backend);
    await later.load();
    expect(later.takeResumeSession()).toBe(false);
  });

  it('go on when the phone cannot read or write them', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = new Settings({
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('full')),
    });
    await settings.load();
    await settings.setTheme('dark');
    expect(settings.theme).toBe('dark');
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Paramètres illisibles : disk',
      'Paramètres non enregistrés : full',
    ]);
    log.mockRestore();
  });
});
