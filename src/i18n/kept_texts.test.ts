// Texts read by their key alone are kept per language: what is drawn after a switch, or after a
// catalogue has come, is the new language's, never a text kept from the one before.
import { ar } from './ar';
import { fr } from './fr';
import { i18n, isRtl, switchCatalogue, t } from './i18n';

afterEach(() => switchCatalogue('fr'));

it('follows the language through switches and back', async () => {
  const seen = () => [t('common.confirm'), t('common.cancel'), isRtl()];
  expect(seen()).toEqual([fr.common.confirm, fr.common.cancel, false]);
  await switchCatalogue('ar');
  expect(seen()).toEqual([ar.common.confirm, ar.common.cancel, true]);
  await switchCatalogue('fr');
  expect(seen()).toEqual([fr.common.confirm, fr.common.cancel, false]);
});

it('reads a catalogue changed after a text was kept', () => {
  expect(t('common.confirm')).toBe(fr.common.confirm);
  i18n.addResourceBundle('fr', 'translation', { common: { confirm: 'Valider' } }, true, true);
  try {
    expect(t('common.confirm')).toBe('Valider');
  } finally {
    i18n.addResourceBundle('fr', 'translation', fr, true, true);
  }
});

it('leaves texts read with options to the translator', () => {
  expect(t('banner.parcelsFailed', { code: 404 })).toContain('404');
  expect(t('banner.parcelsFailed', { code: 500 })).toContain('500');
});
