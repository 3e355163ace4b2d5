import { ApiFailure } from '../services/api_failure';

/**
 * A request that got no answer at all: no connection, a time-out, a dropped connection. Only
 * such an action may still be unknown to the service; any answer, even a refusal, settles it.
 */
export function isWithoutAnswer(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure && !error.isReplied;
}
