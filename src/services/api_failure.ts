import type { InternalAxiosRequestConfig } from 'axios';

/** What the service answered: the status code and the decoded body. */
export interface ApiAnswer {
  status: number;
  data: unknown;
}

export type FailureKind = 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

/** A request that ended without an ordinary answer for the caller. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly answer?: ApiAnswer,
    readonly request?: InternalAxiosRequestConfig,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** The failure's text as the courier may read it in a banner. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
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
