import { amountText, amountTextWithCents, dayAndTime, decimalText } from './format';

describe('amountText', () => {
  // 1.25e-9 has the digits 125 and its point eight places before them, hence eight zeros after
  // "0.". Negative zero gets no sign because -0 < 0 is false.
  it.each([
    [12500, '12500.0'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [1500.0, '1500.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-42.25, '-42.25'],
    [1e6, '1000000.0'],
    [123456789.125, '123456789.125'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [-2e21, '-2000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [1.25e-9, '0.00000000125'],
    [-3e-7, '-0.0000003'],
    [0.000001, '0.000001'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('writes %p as %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  it.each([12500, 1234.5, 0.1 + 0.2, 1e21, 1.5e22, 1.25e-9, 5e-324, Number.MAX_VALUE, 987.654321])(
    'writes %p as text that reads back the same',
    (n) => {
      expect(Number(amountText(n))).toBe(n);
      // Refuses an exponent, which Number() alone would read back without complaint.
      expect(amountText(n)).toMatch(/^-?\d+\.\d+$/);
    },
  );

  it('is the text a decimal form field carries', () => {
    expect(decimalText(1500)).toBe('1500.0');
  });
});

describe('amountTextWithCents', () => {
  // From 1e21 on toFixed itself writes an exponent, so that row covers the other branch.
  it.each([
    [1500, '1500.00'],
    [0, '0.00'],
    [1234.5, '1234.50'],
    [99.999, '100.00'],
    [12.345678, '12.35'],
    [-7.1, '-7.10'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
  ])('writes %p as %s', (n, text) => {
    expect(amountTextWithCents(n)).toBe(text);
  });
});

describe('dayAndTime', () => {
  it.each([
    [new Date(2027, 0, 3, 7, 11), '3/1', '07:11'],
    [new Date(2026, 11, 20, 14, 32), '20/12', '14:32'],
    [new Date(2026, 9, 9, 0, 5), '9/10', '00:05'],
  ])('writes %s as %s à %s: no leading zero on the day or the month', (date, day, time) => {
    expect(dayAndTime(date)).toEqual({ day, time });
  });
});
