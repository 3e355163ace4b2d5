/** Parcel codes are exactly 10 characters long or begin with "REZ-" (before upper-casing). */
export function isAcceptedCode(raw: string): boolean {
  return raw.length === 10 || raw.startsWith('REZ-');
}
