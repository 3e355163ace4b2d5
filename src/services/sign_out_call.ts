import axios from 'axios';

import { config } from '../config';
import { t } from '../i18n/i18n';
import { failureText } from '../kit/feedback/failure_text';
import { Api } from './api';
import { ApiFailure, type ApiAnswer } from './api_failure';

const LOGOUT_PATH = '/logout/';

/**
 * A sign-out sent later, for a session that has ended on the phone: through a plain client, with
 * the refresh token it carries and no other token, whatever session is open now. Every answer
 * comes back as an answer; no answer at all is a failure.
 */
export async function sendSignOut(refresh: string): Promise<ApiAnswer> {
  const deadline = new AbortController();
  const timer = setTimeout(
    () => deadline.abort(),
    config.connectTimeoutMs + config.receiveTimeoutMs,
  );
  try {
    const response = await axios.post<unknown>(
      `${Api.baseUrl}${LOGOUT_PATH}`,
      { refresh },
      {
        timeout: config.receiveTimeoutMs,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        signal: deadline.signal,
        validateStatus: () => true,
      },
    );
    return { status: response.status, data: response.data };
  } catch (error) {
    throw new ApiFailure(
      'other',
      `${t('failure.noConnection')} (${failureText(error)})`,
      undefined,
      {
        method: 'POST',
        path: LOGOUT_PATH,
      },
    );
  } finally {
    clearTimeout(timer);
  }
}
