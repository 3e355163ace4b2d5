import { MemorySettingsBackend, Settings } from './settings';

describe('Settings', () => {
  it('start French and light, with nothing stored or with what cannot be read', async () => {
    for (const text of [null, '', 'not json', '[]', '{"language":"en","theme":"blue"}']) {
      const settings = new Settings(new MemorySettingsBackend(text));
      await settings.load();
      expect({ text, language: settings.language, theme: settings.theme }).toEqual({
        text,
        language: 'fr',
        theme: 'light',
      });
    }
  });

  it('keep each choice for the next start, in the order chosen', async () => {
    const backend = new MemorySettingsBackend();
    const first = new Settings(backend);
    await first.load();
    void first.setTheme('system');
    void first.setLanguage('ar');
    await first.setTheme('dark');

    const next = new Settings(backend);
    await next.load();
    expect([next.language, next.theme]).toEqual(['ar', 'dark']);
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
