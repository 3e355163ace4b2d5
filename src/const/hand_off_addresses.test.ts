import {
  directionsAddress,
  MAX_WAYPOINTS,
  smsAddress,
  wazeAddress,
  whatsAppAddress,
} from './hand_off_addresses';
import { mapsAddress } from './maps_address';

const READY = 'Bonjour, je suis devant chez vous avec votre colis REZ-20417.';

describe('the addresses handed to other applications', () => {
  it.each([
    [
      'an SMS',
      smsAddress('0661 23 45 67', READY),
      'sms:0661234567?body=Bonjour%2C%20je%20suis%20devant%20chez%20vous%20avec%20votre%20colis%20REZ-20417.',
      'body',
      READY,
    ],
    [
      'an SMS to a +213 number, with what a query cannot hold',
      smsAddress('+213 661-23-45-67', 'A&B=C #1 ?'),
      'sms:+213661234567?body=A%26B%3DC%20%231%20%3F',
      'body',
      'A&B=C #1 ?',
    ],
    [
      'a WhatsApp message',
      whatsAppAddress('213661234567', READY),
      'https://wa.me/213661234567?text=Bonjour%2C%20je%20suis%20devant%20chez%20vous%20avec%20votre%20colis%20REZ-20417.',
      'text',
      READY,
    ],
    [
      'a WhatsApp message in Arabic, on two lines',
      whatsAppAddress('213661234567', 'مرحبا\nREZ-20417'),
      'https://wa.me/213661234567?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%0AREZ-20417',
      'text',
      'مرحبا\nREZ-20417',
    ],
    [
      'Waze',
      wazeAddress('Cité 200 logts & bâtiment B, Oran'),
      'https://waze.com/ul?q=Cit%C3%A9%20200%20logts%20%26%20b%C3%A2timent%20B%2C%20Oran&navigate=yes',
      'q',
      'Cité 200 logts & bâtiment B, Oran',
    ],
    [
      'Google Maps in the browser',
      mapsAddress('Cité 200 logts & bâtiment B, Oran', 'web'),
      'https://www.google.com/maps/search/?api=1&query=Cit%C3%A9%20200%20logts%20%26%20b%C3%A2timent%20B%2C%20Oran',
      'query',
      'Cité 200 logts & bâtiment B, Oran',
    ],
    [
      'directions to one stop',
      directionsAddress(['5 Rue Larbi Ben Mhidi, Oran']),
      'https://www.google.com/maps/dir/?api=1&destination=5%20Rue%20Larbi%20Ben%20Mhidi%2C%20Oran&travelmode=driving',
      'destination',
      '5 Rue Larbi Ben Mhidi, Oran',
    ],
    [
      'directions through three stops',
      directionsAddress(['A | 1', 'B & 2', 'C']),
      'https://www.google.com/maps/dir/?api=1&destination=C&waypoints=A%20%7C%201%7CB%20%26%202&travelmode=driving',
      'waypoints',
      'A | 1|B & 2',
    ],
  ])('%s', (_case, address, expected, key, value) => {
    expect(address).toBe(expected);
    // what was put in comes back out of its parameter whole, nothing read as another one
    const query = expected.slice(expected.indexOf('?') + 1);
    expect(new URLSearchParams(query).get(key)).toBe(value);
  });

  it('gives Google Maps at most nine waypoints, the tenth stop the destination', () => {
    const stops = Array.from({ length: 14 }, (_, index) => `Stop ${index + 1}`);
    const params = new URL(directionsAddress(stops) ?? '').searchParams;
    expect(params.get('destination')).toBe('Stop 10');
    expect(params.get('waypoints')?.split('|')).toEqual(stops.slice(0, MAX_WAYPOINTS));
    expect(directionsAddress([])).toBeUndefined();
  });
});
