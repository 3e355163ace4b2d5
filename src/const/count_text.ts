/** Shown in place of a count whose list has not been loaded yet. */
export const UNKNOWN_COUNT = '—';

/** The sum of the totals a count is made of, or "—" while one of them is not known. */
export function countText(totals: readonly (number | undefined)[]): string {
  let sum = 0;
  for (const total of totals) {
    if (total === undefined) return UNKNOWN_COUNT;
    sum += total;
  }
  return String(sum);
}
