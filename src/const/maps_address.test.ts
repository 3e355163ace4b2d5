/*
 * Checks the address built for each platform twice: as exact text, then by parsing it and reading
 * the query back. The platform is passed in, so both forms are tested in one run.
 */
import { mapsAddress } from './maps_address';

describe('the maps address of a postal address', () => {
  it.each([
    [
      'android',
      '12 Rue Émir Abdelkader, Bab El Oued, Alger',
      'geo:0,0?q=12%20Rue%20%C3%89mir%20Abdelkader%2C%20Bab%20El%20Oued%2C%20Alger',
    ],
    [
      'android',
      'Cité 200 logts & bâtiment B #4',
      'geo:0,0?q=Cit%C3%A9%20200%20logts%20%26%20b%C3%A2timent%20B%20%234',
    ],
    [
      'web',
      'Hôtel de ville, Tizi-Ouzou & environs',
      'https://www.google.com/maps/search/?api=1&query=H%C3%B4tel%20de%20ville%2C%20Tizi-Ouzou%20%26%20environs',
    ],
    ['web', 'a?b=c/d', 'https://www.google.com/maps/search/?api=1&query=a%3Fb%3Dc%2Fd'],
  ] as const)('on %s, %j opens %s', (os, address, url) => {
    expect(mapsAddress(address, os)).toBe(url);
    // the whole address comes back out of the query, nothing of it read as another parameter
    const query = new URL(url).searchParams.get(os === 'web' ? 'query' : 'q');
    // An unescaped "&" would end the parameter and a "#" would start the fragment, cutting the
    // address short.
    expect(query).toBe(address);
  });
});
