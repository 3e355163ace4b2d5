// Number texts for amounts: a point as separator, no grouping of thousands, never an exponent.

// Plain digits of the shortest text that reads back as `n`. String(n) gives those digits but
// switches to an exponent below 1e-6 and from 1e21 on.
function plainText(n: number): string {
  const shortest = String(Math.abs(n));
  const sign = n < 0 ? '-' : '';
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return sign + shortest;
  const [, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// shortest text with at least one digit after the point: 12500 -> "12500.0", 1234.5 -> "1234.5"
export function amountText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const plain = plainText(n);
  return plain.includes('.') ? plain : `${plain}.0`;
}

// exactly two digits after the point: 1500 -> "1500.00"
export function amountTextWithCents(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  // toFixed writes an exponent from 1e21 on, where every number is whole anyway
  return Math.abs(n) < 1e21 ? n.toFixed(2) : `${plainText(n)}.00`;
}

// a decimal value as sent in a form field: 1500 -> "1500.0"
export const decimalText = amountText;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Day and month without leading zeros, and time of day, in local time: 3/1 and 07:11. */
export function dayAndTime(date: Date): { day: string; time: string } {
  return {
    day: `${date.getDate()}/${date.getMonth() + 1}`,
    time: `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`,
  };
}
