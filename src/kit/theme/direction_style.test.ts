/*
 * Runs the direction helpers under both catalogues and checks that a line's own direction follows
 * its first letter, while its alignment follows the interface language.
 */
import { switchCatalogue } from '../../i18n/i18n';
import { ownDirection, readingStart, webReadingDirection } from './direction_style';

describe('the direction of a line', () => {
  afterAll(() => switchCatalogue('fr'));

  // Digits and commas do not decide: "12, شارع الحرية" is rtl by its first letter. Without a
  // letter the interface decides, so "0555 12 34 56" is rtl in Arabic and "16000" ltr in French.
  it.each([
    // interface, value, the line's own direction, where it starts
    ['ar', '30 Rue Mohamed Belouizdad, Blida', 'ltr', 'right'],
    ['ar', 'شارع العربي بن مهيدي، وهران', 'rtl', 'right'],
    ['ar', '12, شارع الحرية', 'rtl', 'right'],
    ['ar', '0555 12 34 56', 'rtl', 'right'],
    ['fr', '30 Rue Mohamed Belouizdad, Blida', 'ltr', 'left'],
    ['fr', 'شارع العربي بن مهيدي، وهران', 'rtl', 'left'],
    ['fr', '16000', 'ltr', 'left'],
  ])('in %s, %j is laid out %s from the %s', async (language, value, direction, start) => {
    await switchCatalogue(language as 'fr' | 'ar');
    expect(ownDirection(value)).toEqual({ writingDirection: direction, textAlign: start });
  });

  it.each([
    ['fr', 'left', 'ltr'],
    ['ar', 'right', 'rtl'],
  ])('in %s, reads from the %s and hands the web %s', async (language, start, dir) => {
    await switchCatalogue(language as 'fr' | 'ar');
    expect(readingStart().textAlign).toBe(start);
    expect(webReadingDirection()).toEqual({ dir });
  });
});
