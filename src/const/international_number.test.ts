import { internationalNumber } from './international_number';

describe('the 213 form of a number', () => {
  it.each([
    ['0661 23 45 67', '213661234567'],
    ['+213 661 23 45 67', '213661234567'],
    ['00213661234567', '213661234567'],
    ['213661234567', '213661234567'],
    ['0661-23-45-67', '213661234567'],
    ['(0661) 23.45.67', '213661234567'],
    ['661234567', '213661234567'],
    ['+213 (0)661 23 45 67', '213661234567'],
    ['021 23 45 67', '21321234567'],
    ['0555000000', '213555000000'],
    ['0661 23 45', undefined],
    ['0661 23 45 67 89', undefined],
    ['+33 6 12 34 56 78', undefined],
    ['06A1 23 45 67', undefined],
    ['appeler le soir', undefined],
    ['+', undefined],
    ['   ', undefined],
    ['', undefined],
    ['00000000000', undefined],
  ])('%j gives %j', (phone, international) => {
    expect(internationalNumber(phone)).toBe(international);
  });
});
