/** What the service answered: the status code and the decoded body. */
export interface ApiAnswer {
  status: number;
  data: unknown;
  /** how long the answer asks the caller to wait before trying again ("Retry-After") */
  retryAfterMs?: number;
}

/**
 * `badAnswer`: a success answer without what it must carry (a captive portal's page in place of
 * a token). `sessionEnded`: abandoned because the session it was sent under has ended.
 */
export type FailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'badAnswer' | 'sessionEnded' | 'other';

/** The request a failure came from, as far as a diagnostic needs it: never its headers. */
export interface FailedRequest {
  method: string;
  /** the path below the service's base address, without the query */
  path: string;
}

/**
 * A request that ended without an ordinary answer for the caller. `answer` is attached when the
 * caller may read it; `isReplied` says whether the service replied at all (an "error": 1 or
 * unreadable body is a reply without an attached answer). A failure keeps no headers, so it
 * never holds a token.
 */
export class ApiFailure extends Error {
  readonly method?: string;
  readonly path?: string;
  readonly isReplied: boolean;

  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly answer?: ApiAnswer,
    request?: FailedRequest,
    options?: { isReplied?: boolean },
  ) {
    super(message);
    this.name = 'ApiFailure';
    this.method = request?.method;
    this.path = request?.path;
    this.isReplied = answer !== undefined || options?.isReplied === true;
  }
}

/** The failure's answer body read as an object, when there is one. */
export function failureBody(error: unknown): Record<string, unknown> | undefined {
  if (!(error instanceof ApiFailure)) return undefined;
  const data = error.answer?.data;
  return isObject(data) ? data : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request abandoned at sign-out (or sign-in): nothing about it is shown to the next session. */
export function isAbandoned(error: unknown): boolean {
  return error instanceof ApiFailure && error.kind === 'sessionEnded';
}
