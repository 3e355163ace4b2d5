/** The start of a parcel code of any length, compared before upper-casing. */
export const CODE_PREFIX = 'REZ-';

/** Parcel codes are exactly 10 characters long or begin with "REZ-" (before upper-casing). */
export function isAcceptedCode(raw: string): boolean {
  return raw.length === 10 || raw.startsWith(CODE_PREFIX);
}

const LEADING_OR_TRAILING_SPACE = /^\s|\s$/;

/**
 * The rule a code of the wrong form breaks, for the courier who typed it: "REZ-" not in
 * capitals, spaces around a code that is right without them, or its length. None for an
 * accepted code.
 */
export type CodeRule =
  { rule: 'prefixCase' } | { rule: 'spaces' } | { rule: 'length'; length: number };

export function brokenCodeRule(raw: string): CodeRule | undefined {
  if (isAcceptedCode(raw)) return undefined;
  if (raw.toUpperCase().startsWith(CODE_PREFIX)) return { rule: 'prefixCase' };
  if (LEADING_OR_TRAILING_SPACE.test(raw) && isAcceptedCode(raw.trim())) return { rule: 'spaces' };
  return { rule: 'length', length: raw.length };
}
