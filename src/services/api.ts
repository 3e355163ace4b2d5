import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl, config } from '../config';
import { t } from '../i18n/i18n';
import { failureText } from '../kit/feedback/failure_text';
import { closeLoadingOverlay } from '../kit/feedback/loading_overlays';
import { currentSession, sessionStore } from '../kit/session/session';
import type { SessionLife } from '../kit/session/session_life';
import {
  ApiFailure,
  isObject,
  type ApiAnswer,
  type FailedRequest,
  type FailureKind,
} from './api_failure';
import { toFormData, type FormFields } from './form_body';
import { retryAfterMs } from './retry_after';
import { consoleLine, diagnostic } from '../kit/app/log';

export { ApiFailure, type ApiAnswer } from './api_failure';
export { decimal, type FormFields } from './form_body';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent by the app on its own (a queued action): its failure closes nothing on screen. */
    isBackground?: boolean;
    /** The session the request is sent under: the open one when it starts, unless given. */
    session?: SessionLife;
  }
}

/**
 * How a call is made: `isBackground` for a request the courier did not just start; `session`
 * for one that belongs to a session taken earlier (it is not sent once that session has ended).
 */
export interface SendOptions {
  isBackground?: boolean;
  session?: SessionLife;
}

interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

interface Deadline {
  readonly signal: AbortSignal;
  cancel(): void;
}

const deadlines = new WeakMap<InternalAxiosRequestConfig, Deadline>();
// Signals aborted by a deadline, or by the end of their session. React Native's AbortController
// polyfill keeps no abort reason, so the cause is recognised by the signal, not by the reason.
const expired = new WeakSet<object>();
const abandoned = new WeakSet<object>();

/** The only door to the service: one operation per endpoint over one shared client. */
let options: ClientOptions = {
  baseUrl: apiBaseUrl,
  connectTimeoutMs: config.connectTimeoutMs,
  receiveTimeoutMs: config.receiveTimeoutMs,
};
let shared: AxiosInstance | undefined;
// Clients whose handlers are installed: a second install would run every handler twice.
const equipped = new WeakSet<AxiosInstance>();

export class Api {
  /** The shared client, created with its base options on first use. */
  static get client(): AxiosInstance {
    shared ??= axios.create({
      baseURL: options.baseUrl,
      timeout: options.receiveTimeoutMs,
      // Error answers are decoded like successes so that callers can read them.
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'json',
      // every path is below the service's base address, whatever a caller passes
      allowAbsoluteUrls: false,
      // bearer tokens, no cookies: the browser build need not read its cookies before each send
      withXSRFToken: false,
    });
    return shared;
  }

  /** Tests and start-up: where the service is and how long to wait. Drops the shared client. */
  static configure(next: Partial<ClientOptions>): void {
    options = { ...options, ...next };
    shared = undefined;
  }

  static get baseUrl(): string {
    return options.baseUrl;
  }

  /** Installs the request, response and error handlers, once per shared client. */
  static initializeInterceptors(): void {
    if (equipped.has(Api.client)) return;
    equipped.add(Api.client);
    // synchronous: a request leaves as it is made, before what its caller set is drawn
    Api.client.interceptors.request.use(onRequest, undefined, { synchronous: true });
    Api.client.interceptors.response.use(onResponse, onError);
  }

  static login(credentials: { username: string; password: string }): Promise<ApiAnswer> {
    return send({ method: 'POST', url: '/token/', data: credentials });
  }

  static logout(body: { refresh: string | null }): Promise<ApiAnswer> {
    return send({ method: 'POST', url: '/logout/', data: body });
  }

  static getUser(): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/user_info/' });
  }

  static editUser(fields: {
    first_name: string;
    last_name: string;
    email: string;
    old_password: string;
    new_password: string;
  }): Promise<ApiAnswer> {
    const ordered = [
      ['first_name', fields.first_name],
      ['last_name', fields.last_name],
      ['email', fields.email],
      ['old_password', fields.old_password],
      ['new_password', fields.new_password],
    ] as const;
    return sendForm('PATCH', '/update-account/', ordered);
  }

  static getParcels(
    status: string,
    { page = 1 }: { page?: number } = {},
    how?: SendOptions,
  ): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/parcels/list/', params: { status, page }, ...how });
  }

  static updateParcels(key: string, fields: FormFields, how?: SendOptions): Promise<ApiAnswer> {
    return sendForm('POST', `/parcels/update-status/${encodeURIComponent(key)}/`, fields, how);
  }

  static scanParcels(barcode: string, how?: SendOptions): Promise<ApiAnswer> {
    return send({ method: 'POST', url: '/parcels/scan/', data: { barcode }, ...how });
  }

  static getRequests(status: string, how?: SendOptions): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/requests', params: { status }, ...how });
  }

  static createDeliveryRequest(fields: FormFields, how?: SendOptions): Promise<ApiAnswer> {
    return sendForm('POST', '/requests/create/', fields, how);
  }

  static getRecolte(): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/collection/' });
  }

  static getSalaire(month: string, year: string): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/salary/', params: { month, year } });
  }

  static getVersion(): Promise<ApiAnswer> {
    return send({ method: 'GET', url: '/releases/latest/delivery' });
  }
}

interface Call {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  params?: Record<string, string | number>;
  data?: unknown;
  headers?: Record<string, string>;
  isBackground?: boolean;
  session?: SessionLife;
}

async function send(call: Call): Promise<ApiAnswer> {
  const session = call.session ?? currentSession();
  if (session.isEnded) throw sessionEnded({ method: call.method, path: call.url });
  const response = await Api.client.request({ ...call, session });
  return answerOf(response);
}

/** The status, the body and, when the answer asks for a pause, how long. */
function answerOf(response: Pick<AxiosResponse, 'status' | 'data' | 'headers'>): ApiAnswer {
  const answer: ApiAnswer = { status: response.status, data: response.data as unknown };
  const headers = AxiosHeaders.from(response.headers as Record<string, string>);
  const wait = retryAfterMs(headers.get('retry-after'), headers.get('date'));
  if (wait !== undefined) answer.retryAfterMs = wait;
  return answer;
}

function sendForm(
  method: Call['method'],
  url: string,
  fields: FormFields,
  how?: SendOptions,
): Promise<ApiAnswer> {
  return send({
    method,
    url,
    data: toFormData(fields),
    headers: { 'Content-Type': 'multipart/form-data' },
    ...how,
  });
}

// Request handler: fresh token read, JSON headers, bearer token when one is stored. The
// request belongs to the session open now, whose end aborts it.
function onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  request.session ??= currentSession();
  const token = sessionStore().getString('access_token');
  const isForm = typeof FormData !== 'undefined' && request.data instanceof FormData;
  request.headers.set('Accept', 'application/json');
  request.headers.set('Content-Type', isForm ? 'multipart/form-data' : 'application/json');
  if (token) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  armDeadline(request);
  return request;
}

// Response handler: an "error": 1 body, or a body that is not an object, is a failure.
function onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
  clearDeadline(response.config);
  const body: unknown = response.data;
  const request = requestOf(response.config);
  // an answer that arrives after its session ended belongs to no one on screen now
  if (response.config.session?.isEnded) return Promise.reject(sessionEnded(request));
  if (!isObject(body)) {
    // a page in place of the service's JSON: a portal's, a proxy's
    return Promise.reject(
      handleWithoutAnswer(
        new ApiFailure('badAnswer', t('failure.unreadable'), undefined, request, {
          isReplied: true,
        }),
        response.config,
      ),
    );
  }
  if (body.error === 1) {
    const message =
      body.message === undefined || body.message === null
        ? t('failure.reportedByServer')
        : String(body.message);
    return Promise.reject(
      handleWithoutAnswer(
        new ApiFailure('other', message, undefined, request, { isReplied: true }),
        response.config,
      ),
    );
  }
  return response;
}

// Error handler: a 401 is refreshed once and replayed; other answers reach the caller as
// ordinary answers; failures without an answer are raised. The loading overlay on show is
// closed, except on the 401 paths.
async function onError(error: AxiosError): Promise<AxiosResponse> {
  if (error.config) clearDeadline(error.config);
  if (error.config?.session?.isEnded) throw sessionEnded(requestOf(error.config));
  const response = error.response;
  if (response?.status === 401 && error.config) {
    return refreshAndReplay(error, error.config);
  }
  closeOverlayAfterFailure(error.config);
  if (response) {
    return response;
  }
  throw toFailure(error);
}

const REFRESH_PATH = '/token/refresh/';

/**
 * How a token refresh ended: a new access token; a refusal by the service; an answer for a
 * refresh token that is no longer the stored one (dropped, nothing stored); or no cure.
 */
type Renewal =
  | { readonly access: string }
  | { readonly refused: true }
  | { readonly dropped: true }
  | { readonly failure: ApiFailure };

// The refresh in flight and the refresh token it sent, shared by every request refused while it
// runs with that same refresh token.
let renewal: { readonly refresh: string; readonly outcome: Promise<Renewal> } | undefined;

function sharedRenewal(refresh: string, session: SessionLife): Promise<Renewal> {
  if (renewal?.refresh === refresh) return renewal.outcome;
  const outcome = renewAccess(refresh, session).finally(() => {
    if (renewal?.outcome === outcome) renewal = undefined;
  });
  renewal = { refresh, outcome };
  return outcome;
}

async function refreshAndReplay(
  error: AxiosError,
  request: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  const first = toFailure(error);
  const session = request.session ?? currentSession();
  const store = sessionStore();
  const refresh = store.getString('refresh_token');
  if (!refresh) {
    consoleLine('Pas de refresh token trouvé.');
    throw first;
  }
  const stored = store.getString('access_token');
  const sent = bearerTokenOf(request);
  let access: string;
  if (stored && sent && stored !== sent) {
    // a refresh has stored a new token since this request left: replay with it
    access = stored;
  } else {
    const outcome = await sharedRenewal(refresh, session);
    if (session.isEnded) throw sessionEnded(requestOf(request));
    if (!('access' in outcome)) {
      consoleLine('Refresh token invalide ou expiré.');
      throw 'failure' in outcome ? passedOn(outcome.failure, request) : first;
    }
    access = outcome.access;
  }
  try {
    return await replay(request, access);
  } catch (replayError) {
    if (session.isEnded) throw sessionEnded(requestOf(request));
    consoleLine('Refresh token invalide ou expiré.');
    const failure = toFailure(replayError, requestOf(request));
    throw isRefusal(failure) ? first : passedOn(failure, request);
  }
}

/**
 * Sends the token refresh through a plain client. Only an answer 400-499 is a refusal; an
 * answer without a new token (a captive portal's page, a redirection) is a bad answer, a
 * fault like a 5xx. The new token is stored only while the refresh token sent is still the
 * stored one: after a sign-out, or another courier's sign-in, it is dropped.
 */
async function renewAccess(refresh: string, session: SessionLife): Promise<Renewal> {
  const deadline = startDeadline(session);
  let renewed: AxiosResponse<unknown>;
  try {
    renewed = await axios.post<unknown>(
      `${Api.baseUrl}${REFRESH_PATH}`,
      { refresh },
      {
        timeout: options.receiveTimeoutMs,
        headers: { Accept: 'application/json' },
        signal: deadline.signal,
        validateStatus: (status) => status >= 200 && status < 300,
      },
    );
  } catch (error) {
    const failure = toFailure(error, REFRESH_REQUEST);
    return isRefusal(failure) ? { refused: true } : { failure };
  } finally {
    deadline.cancel();
  }
  const store = sessionStore();
  if (session.isEnded || store.getString('refresh_token') !== refresh) return { dropped: true };
  const access = isObject(renewed.data) ? renewed.data.access : undefined;
  if (typeof access !== 'string' || access === '') {
    return {
      failure: new ApiFailure('badAnswer', t('failure.withoutToken'), undefined, REFRESH_REQUEST),
    };
  }
  try {
    await store.setString('access_token', access);
  } catch (storeError) {
    diagnostic(`Enregistrement du jeton impossible : ${failureText(storeError)}`);
    return { refused: true };
  }
  return { access };
}

const REFRESH_REQUEST: FailedRequest = { method: 'POST', path: REFRESH_PATH };

/** Sends the failed request once more with the new token, through a plain client. */
async function replay(request: InternalAxiosRequestConfig, access: string): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from(request.headers);
  headers.set('Authorization', `Bearer ${access}`);
  const again: InternalAxiosRequestConfig = { ...request, headers, allowAbsoluteUrls: false };
  armDeadline(again);
  try {
    return await axios.create({ allowAbsoluteUrls: false }).request(again);
  } finally {
    clearDeadline(again);
  }
}

/** An answer 400-499: the service refused. Anything else is a fault of the link or the service. */
function isRefusal(failure: ApiFailure): boolean {
  const status = failure.answer?.status;
  return status !== undefined && status >= 400 && status < 500;
}

/** The request was abandoned by the end of its session: nothing on screen is closed for it. */
function sessionEnded(request: FailedRequest | undefined): ApiFailure {
  return new ApiFailure('sessionEnded', t('failure.sessionEnded'), undefined, request);
}

/** A failure reaching the caller in place of the first 401 closes the loading overlay, as others do. */
function passedOn(failure: ApiFailure, request: InternalAxiosRequestConfig): ApiFailure {
  return handleWithoutAnswer(failure, request);
}

function bearerTokenOf(request: InternalAxiosRequestConfig): string | undefined {
  const value = AxiosHeaders.from(request.headers).get('Authorization');
  if (typeof value !== 'string' || !value.startsWith('Bearer ')) return undefined;
  return value.slice('Bearer '.length);
}

function handleWithoutAnswer(
  failure: ApiFailure,
  request: InternalAxiosRequestConfig | undefined,
): ApiFailure {
  closeOverlayAfterFailure(request);
  return failure;
}

// A background request was not sent from what is on screen, so it closes nothing there.
function closeOverlayAfterFailure(request: InternalAxiosRequestConfig | undefined): void {
  if (!request?.isBackground) closeLoadingOverlay();
}

function requestOf(config: InternalAxiosRequestConfig | undefined): FailedRequest | undefined {
  if (!config) return undefined;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: (config.url ?? '').split('?')[0],
  };
}

function toFailure(error: unknown, request?: FailedRequest): ApiFailure {
  if (!axios.isAxiosError(error)) {
    return new ApiFailure('other', failureText(error), undefined, request);
  }
  const answer = error.response ? answerOf(error.response) : undefined;
  const kind = failureKind(error);
  return new ApiFailure(kind, describe(kind, error), answer, request ?? requestOf(error.config));
}

function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  const signal = error.config?.signal;
  if (error.code === 'ERR_CANCELED' && signal !== undefined && abandoned.has(signal)) {
    return 'sessionEnded';
  }
  const timedOut =
    error.code === 'ECONNABORTED' ||
    error.code === 'ETIMEDOUT' ||
    (error.code === 'ERR_CANCELED' && signal !== undefined && expired.has(signal));
  if (timedOut) return 'receiveTimeout';
  return 'other';
}

function describe(kind: FailureKind, error: AxiosError): string {
  switch (kind) {
    case 'receiveTimeout':
      return t('failure.receiveTimeout');
    case 'connectionTimeout':
      return t('failure.connectionTimeout');
    case 'badResponse':
      return t('failure.answered', { status: error.response?.status ?? '' }).trim();
    case 'sessionEnded':
      return t('failure.sessionEnded');
    default:
      return t('failure.noConnection');
  }
}

// React Native's networking has ignored axios's timeout on Android in past releases, so an
// abort signal enforces the whole budget (connection and receive) as well. The same signal
// aborts the request when its session ends.
function startDeadline(session: SessionLife | undefined): Deadline {
  const controller = new AbortController();
  const budget = options.connectTimeoutMs + options.receiveTimeoutMs;
  const timer = setTimeout(() => {
    expired.add(controller.signal);
    controller.abort();
  }, budget);
  const forget = session?.onEnd(() => {
    abandoned.add(controller.signal);
    controller.abort();
  });
  return {
    signal: controller.signal,
    cancel: () => {
      clearTimeout(timer);
      forget?.();
    },
  };
}

function armDeadline(request: InternalAxiosRequestConfig): void {
  clearDeadline(request);
  const deadline = startDeadline(request.session);
  deadlines.set(request, deadline);
  request.signal = deadline.signal;
}

function clearDeadline(request: InternalAxiosRequestConfig): void {
  deadlines.get(request)?.cancel();
  deadlines.delete(request);
}
