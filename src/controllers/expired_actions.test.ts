/*
 * Shows the expired-actions banner for a given number of parcels and compares its title and
 * message with the French and Arabic texts. Each test starts in French, and banners are cleared
 * afterwards so that the first one read belongs to the running test.
 */
import { switchCatalogue } from '../i18n/i18n';
import { banners } from '../kit/feedback/banners';
import { bannerTitles, setUpKit } from '../testing/kit';
import { showExpiredActions } from './expired_actions';

const parcels = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, barcode: `REZ-${index + 1}` }));

beforeEach(async () => {
  await setUpKit();
  await switchCatalogue('fr');
});
afterEach(() => banners.clear());
afterAll(() => switchCatalogue('fr'));

// The Arabic counts 1, 2, 3 and 11 each take a different plural wording; for 11, the pattern
// checks only the first and last parcel.
it.each<[string, number, string]>([
  ['fr', 1, '1 action non envoyée a expiré : REZ-1'],
  ['fr', 2, '2 actions non envoyées ont expiré : REZ-1, REZ-2'],
  ['ar', 1, 'انتهت صلاحية إجراء واحد غير مُرسَل: REZ-1'],
  ['ar', 2, 'انتهت صلاحية إجراءين غير مُرسَلين: REZ-1, REZ-2'],
  ['ar', 3, 'انتهت صلاحية 3 إجراءات غير مُرسَلة: REZ-1, REZ-2, REZ-3'],
  ['ar', 11, expect.stringMatching(/^انتهت صلاحية 11 إجراءً غير مُرسَل: REZ-1, .*, REZ-11$/)],
])('in %s, %s expired actions are told with their parcels', async (language, count, text) => {
  await switchCatalogue(language === 'ar' ? 'ar' : 'fr');
  showExpiredActions(parcels(count));
  const [title, message] = bannerTitles()[0].split('|');
  expect(title).toBe(language === 'ar' ? 'إجراءات منتهية الصلاحية' : 'Actions expirées');
  expect(message).toEqual(text);
});

it('names each parcel once, however many of its actions expired', () => {
  const parcel = { id: 4, barcode: 'REZ-4' };
  // Three actions give the count 3 but two labels: REZ-4 is merged, and the parcel without a
  // barcode is named by its id, 5.
  showExpiredActions([parcel, parcel, { id: 5 }]);
  expect(bannerTitles()).toEqual(['Actions expirées|3 actions non envoyées ont expiré : REZ-4, 5']);
});
