import { diagnostic } from '../app/log';

/** A failure's text as the courier may read it in a banner, or as a diagnostic line. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A handler that writes "<what> : <the failure's text>" to the console, and nothing else. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => diagnostic(`${what} : ${failureText(error)}`);
}
