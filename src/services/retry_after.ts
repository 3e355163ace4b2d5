/**
 * How long a "Retry-After" header asks to wait, in milliseconds: a number of seconds, or a date
 * counted from the answer's own "Date" (the phone's clock may be wrong), else from `now`.
 * Undefined when the header is absent or unreadable.
 */
export function retryAfterMs(
  header: unknown,
  dateHeader: unknown,
  now: number = Date.now(),
): number | undefined {
  if (typeof header !== 'string') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const until = Date.parse(text);
  if (Number.isNaN(until)) return undefined;
  const sent = typeof dateHeader === 'string' ? Date.parse(dateHeader) : Number.NaN;
  return Math.max(0, until - (Number.isNaN(sent) ? now : sent));
}
