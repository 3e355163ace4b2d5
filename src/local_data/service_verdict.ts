import { ApiFailure, isObject, type ApiAnswer } from '../services/api_failure';

/**
 * What the service made of an action sent to it: carried out, refused, or no verdict of its own
 * (no answer, a portal's or a proxy's page, a pause asked for, a fault on its side), in which
 * case the action waits to be sent again.
 */
export type Verdict =
  | { kind: 'accepted'; answer: ApiAnswer }
  | { kind: 'refused'; answer?: ApiAnswer; failure?: unknown }
  | { kind: 'none'; answer?: ApiAnswer; failure?: unknown; retryAfterMs?: number };

// Answers 4xx that say nothing about the action itself: a token that could not be renewed, a
// time-out, too early, too many requests.
const NOT_ABOUT_THE_ACTION = new Set([401, 408, 425, 429]);

/**
 * The verdict in an answer. A 2xx is the service's only when its body is a JSON object: then
 * it is accepted or refused as `isAccepted` reads the endpoint's answer (an "error" in it is a
 * refusal). A 4xx is a refusal except those of `NOT_ABOUT_THE_ACTION`; a 3xx or a 5xx is none.
 */
export function answerVerdict(
  answer: ApiAnswer,
  isAccepted: (answer: ApiAnswer) => boolean,
): Verdict {
  const { status } = answer;
  const none: Verdict = { kind: 'none', answer, retryAfterMs: answer.retryAfterMs };
  if (status >= 200 && status < 300) {
    if (!isObject(answer.data)) return none;
    return isAccepted(answer) ? { kind: 'accepted', answer } : { kind: 'refused', answer };
  }
  if (status >= 400 && status < 500 && !NOT_ABOUT_THE_ACTION.has(status)) {
    return { kind: 'refused', answer };
  }
  return none;
}

/**
 * The verdict in a failure. Only the service's answer decides: a refusal it flagged in its body
 * ("error": 1), or the status of an answer the failure carries (the first 401 when the token
 * could not be renewed, the token refresh's own 5xx). Anything else is none.
 */
export function failureVerdict(failure: unknown): Verdict {
  if (!(failure instanceof ApiFailure)) return { kind: 'none', failure };
  if (failure.answer) {
    const verdict = answerVerdict(failure.answer, () => false);
    return verdict.kind === 'none' ? { ...verdict, failure } : { kind: 'refused', failure };
  }
  const isFlaggedRefusal =
    failure.isReplied && failure.kind !== 'badAnswer' && failure.kind !== 'sessionEnded';
  return isFlaggedRefusal ? { kind: 'refused', failure } : { kind: 'none', failure };
}
