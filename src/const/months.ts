import { t } from '../i18n/i18n';

const MONTH_KEYS = [
  'm0',
  'm1',
  'm2',
  'm3',
  'm4',
  'm5',
  'm6',
  'm7',
  'm8',
  'm9',
  'm10',
  'm11',
] as const;
const SHORT_KEYS = [
  'short0',
  'short1',
  'short2',
  'short3',
  'short4',
  'short5',
  'short6',
  'short7',
  'short8',
  'short9',
  'short10',
  'short11',
] as const;

/** A month's name as in running text (lower case in French), January being 0. */
export function monthName(index: number): string {
  return t(`months.${MONTH_KEYS[index]}`);
}

/** A month's short name, as the month picker writes it. */
export function shortMonthName(index: number): string {
  return t(`months.${SHORT_KEYS[index]}`);
}

export const MONTH_INDEXES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
