/** A parcel code as printed on labels: exactly 10 characters, or a "REZ-" code. */
export function isParcelCode(code: string): boolean {
  return code.length === 10 || code.startsWith('REZ-');
}

export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}
