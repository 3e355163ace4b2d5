/** A failure's text as the courier may read it in a banner, or as a diagnostic line. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
