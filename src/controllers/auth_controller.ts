import { action, makeObservable, observable, runInAction } from 'mobx';

import { adapters } from '../kit/platform/adapters';
import { showBanner, type BannerOptions } from '../kit/feedback/banners';
import { failureText } from '../kit/feedback/failure_text';
import { navigator } from '../kit/navigation/navigation';
import { palette } from '../kit/theme/palette';
import { screen } from '../kit/navigation/screens';
import { renewSession, sessionStore } from '../kit/session/session';
import { SESSION_KEYS } from '../kit/session/session_store';
import { readUser, type User } from '../models/user';
import { findOutbox } from '../local_data/outbox';
import { findPendingSignOuts } from '../local_data/pending_sign_outs';
import { Api, ApiFailure, type ApiAnswer } from '../services/api';
import { failureBody, isObject } from '../services/api_failure';
import { findLastKnown } from '../local_data/last_known_store';
import { isWithoutAnswer } from '../local_data/without_answer';
import { BaseController } from './base_controller';
import { t } from '../i18n/i18n';
import { diagnostic } from '../kit/app/log';

/** How a load of the current user ended: loaded, without an answer, or refused or failed. */
export type UserLoad = 'loaded' | 'unanswered' | 'failed';

export interface Credentials {
  username: string;
  password: string;
}

/** The profile's edit form: names and e-mail as loaded, with the two passwords. */
export type AccountEdit = Parameters<typeof Api.editUser>[0];

/** The reason the suspended screen shows for a disabled account. */

type BannerLook = Omit<BannerOptions, 'title' | 'message'>;

const SIGN_IN_ERROR: BannerLook = {
  isFailure: true,
  position: 'bottom',
  backgroundColor: palette.redAccent,
  textColor: palette.white,
  icon: 'error-outline',
  iconColor: palette.white,
};

// the answers to the courier's sign-out and account edit
const SERVER_ERROR: BannerLook = {
  isFailure: true,
  answersTap: true,
  position: 'bottom',
  backgroundColor: palette.red,
  textColor: palette.white,
  icon: 'error',
  iconColor: palette.white,
};

const EDIT_ACCEPTED: BannerLook = {
  answersTap: true,
  position: 'bottom',
  backgroundColor: palette.greenAccent,
  textColor: palette.black,
  icon: 'check-circle-outline',
  iconColor: palette.black,
};

const EDIT_REFUSED: BannerLook = {
  ...EDIT_ACCEPTED,
  backgroundColor: palette.redAccent,
  isFailure: true,
};

/** The text of a body value: absent stays absent, a text as is, anything else as JSON. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function bodyOf(answer: ApiAnswer | undefined): Record<string, unknown> {
  return isObject(answer?.data) ? answer.data : {};
}

/** Every character outside ASCII letters, digits, "_" and "-" becomes "_". */
export function sanitizeForTopic(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The courier's own push topic: "<id>_<username before its first @, sanitised>". */
export function topicOf(user: User): string {
  if (user.id === undefined || user.username === undefined) {
    throw new Error('Utilisateur sans identifiant : abonnement aux notifications impossible');
  }
  const at = user.username.indexOf('@');
  const local = at < 0 ? user.username : user.username.slice(0, at);
  return `${user.id}_${sanitizeForTopic(local)}`;
}

/** The courier's session: sign-in, the current user and his push topic, account edits, sign-out. */
export class AuthController extends BaseController {
  user: User = {};
  isLoggingIn = false;
  isBusy = false;
  rememberMe = false;
  /** The device's push registration token, asked for at start-up; never written anywhere. */
  pushToken = '';

  constructor() {
    super();
    makeObservable<AuthController, 'setLoggingIn' | 'setBusy' | 'forgetUser'>(this, {
      user: observable.ref,
      isLoggingIn: observable,
      isBusy: observable,
      rememberMe: observable,
      setRememberMe: action,
      setLoggingIn: action,
      setBusy: action,
      forgetUser: action,
    });
  }

  async onInit(): Promise<void> {
    this.pushToken = await adapters().push.getToken();
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
  }

  sanitizeForTopic(text: string): string {
    return sanitizeForTopic(text);
  }

  async login(credentials: Credentials): Promise<void> {
    if (!(await this.signIn(credentials))) return;
    // the service is in reach: the sign-outs still waiting go now
    void findPendingSignOuts()?.sendAll();
    // A sign-out keeps the last user: drop it now, so that the main screen never shows the
    // previous courier (his name, his QR code) while this one's record loads, or fails to.
    this.forgetUser();
    navigator.replaceAll(screen('main'));
    try {
      await this.getUser();
      await this.subscribeUserToTopic(this.user);
    } catch (error) {
      showSignInError(signInFailureText(error), { answersTap: false });
    }
  }

  /**
   * Loads the current user. An uncured 401 means the account is disabled: every screen gives
   * way to the suspended screen. A body that is not a user reaches the caller. With
   * `isQuietWithoutAnswer` (offline mode tries the service) a failure without an answer shows
   * nothing: the caller says so.
   */
  async getUser({ isQuietWithoutAnswer = false } = {}): Promise<UserLoad> {
    let answer: ApiAnswer;
    try {
      answer = await Api.getUser();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error.kind === 'sessionEnded') {
        // asked for a courier who has signed out since: nothing of it concerns the screen now
        diagnostic("Chargement de l'utilisateur abandonné : session fermée");
        return 'failed';
      }
      if (isQuietWithoutAnswer && isWithoutAnswer(error)) {
        diagnostic(`Chargement de l'utilisateur impossible : ${failureText(error)}`);
        return 'unanswered';
      }
      if (error.answer?.status === 401) {
        const details = textOf(bodyOf(error.answer).details) ?? '';
        showBanner({ title: t('banner.accountDisabled'), message: details, ...SIGN_IN_ERROR });
        navigator.replaceAll(screen('suspended', { reason: t('banner.suspensionReason') }));
      } else {
        showBanner({
          title: t('banner.error'),
          message: t('banner.userLoadFailed'),
          ...SIGN_IN_ERROR,
        });
      }
      diagnostic(`Chargement de l'utilisateur impossible : ${failureText(error)}`);
      return isWithoutAnswer(error) ? 'unanswered' : 'failed';
    }
    const user = readUser(answer.data);
    runInAction(() => {
      this.user = user;
    });
    void findLastKnown()?.keepUser(answer.data);
    return 'loaded';
  }

  /** The courier's record as last loaded on this phone, shown without the service. */
  showLastKnownUser(user: User): void {
    runInAction(() => {
      this.user = user;
    });
  }

  async logout(): Promise<void> {
    const store = sessionStore();
    let answer: ApiAnswer;
    try {
      answer = await this.whileBusy(() =>
        Api.logout({ refresh: store.getString('refresh_token') ?? null }),
      );
      if (answer.status === 200) {
        navigator.replace(screen('login'));
        await forgetSession();
        await findLastKnown()?.forget();
      }
    } catch (error) {
      showBanner({ title: t('banner.error'), message: t('banner.serverError'), ...SERVER_ERROR });
      diagnostic(`Déconnexion impossible : ${failureText(error)}`);
      return;
    }

    if (answer.status === 200) {
      await this.leavePushSession();
      return;
    }
    const refusal = textOf(bodyOf(answer).error);
    if (refusal !== undefined) {
      showBanner({ title: t('banner.error'), message: refusal, ...SERVER_ERROR });
    }
  }

  /**
   * A run that starts on a session not to be remembered ends it on the phone at once, service or
   * not: its keys, the kept data and its key, and the device's push token are removed; the
   * courier's waiting actions stay his, as at any sign-out. Its sign-out waits on the phone with
   * its refresh token until the service answers it (`sendStartSignOut`).
   */
  async endUnrememberedSession(): Promise<string | undefined> {
    const refresh = sessionStore().getString('refresh_token');
    if (refresh) {
      try {
        await findPendingSignOuts()?.keep(refresh);
      } catch (error) {
        diagnostic(`Déconnexion non conservée : ${failureText(error)}`);
      }
    }
    await this.forgetOnThisPhone();
    return refresh;
  }

  /**
   * The first send of the sign-out of a session ended at start-up, told as a sign-out's outcome
   * is: a refusal by its "error", no answer by "Erreur de connexion au serveur". Sent again later
   * while the service has not answered it.
   */
  async sendStartSignOut(refresh: string | undefined): Promise<void> {
    const pending = findPendingSignOuts();
    if (!refresh || !pending) return;
    const outcome = await pending.sendOne(refresh);
    if (outcome.kind === 'accepted') return;
    const refusal = textOf(
      outcome.kind === 'refused' ? outcome.error : bodyOf(outcome.answer).error,
    );
    if (refusal !== undefined) {
      showBanner({ title: t('banner.error'), message: refusal, ...SERVER_ERROR });
    } else if (outcome.kind === 'unanswered' && outcome.answer === undefined) {
      showBanner({ title: t('banner.error'), message: t('banner.serverError'), ...SERVER_ERROR });
    }
  }

  /**
   * The suspended screen's sign-out: to the login screen, the session forgotten and the
   * device's push token deleted (so that the next courier on this phone gets none of this
   * one's messages), without asking the service.
   */
  async signOutSuspended(): Promise<void> {
    navigator.replace(screen('login'));
    await this.forgetOnThisPhone();
  }

  async editUser(fields: AccountEdit): Promise<void> {
    let answer: ApiAnswer;
    try {
      answer = await this.whileBusy(() => Api.editUser(fields));
    } catch (error) {
      showBanner({ title: t('banner.error'), message: t('banner.serverError'), ...SERVER_ERROR });
      diagnostic(`Modification du compte impossible : ${failureText(error)}`);
      return;
    }
    if (answer.status !== 200) return;

    const body = bodyOf(answer);
    if (body.message === 'success') {
      await this.getUser();
      navigator.pop();
      showBanner({
        title: t('banner.success'),
        message: textOf(body.success) ?? '',
        ...EDIT_ACCEPTED,
      });
    } else if (body.message === 'error') {
      showBanner({ title: t('banner.error'), message: textOf(body.error) ?? '', ...EDIT_REFUSED });
    }
  }

  async subscribeUserToTopic(user: User): Promise<void> {
    await adapters().push.subscribeToTopic(topicOf(user));
  }

  async unsubscribeUserFromTopic(user: User): Promise<void> {
    await adapters().push.unsubscribeFromTopic(topicOf(user));
  }

  // The service has accepted the sign-out: what is left of the push session is cleared on a
  // best-effort basis, since failing here cannot undo the sign-out.
  private async leavePushSession(): Promise<void> {
    await this.deletePushToken();
    if (this.user.id === undefined) return;
    try {
      await this.unsubscribeUserFromTopic(this.user);
    } catch (error) {
      diagnostic(`Désabonnement des notifications impossible : ${failureText(error)}`);
    }
  }

  /** The session, its kept data and the push token removed from this phone. */
  private async forgetOnThisPhone(): Promise<void> {
    try {
      await forgetSession();
    } catch (error) {
      diagnostic(`Effacement de la session impossible : ${failureText(error)}`);
    }
    await findLastKnown()?.forget();
    await this.deletePushToken();
  }

  private async deletePushToken(): Promise<void> {
    try {
      await adapters().push.deleteToken();
    } catch (error) {
      diagnostic(`Suppression du jeton de notification impossible : ${failureText(error)}`);
    }
  }

  /** Asks for the tokens and stores them; false, its banner shown, when the sign-in failed. */
  private async signIn(credentials: Credentials): Promise<boolean> {
    this.setLoggingIn(true);
    try {
      const answer = await Api.login(credentials);
      const body = bodyOf(answer);
      if (answer.status !== 200) {
        showSignInError(textOf(body.message) ?? t('banner.signInFailed'));
        return false;
      }
      const { refresh, access } = body;
      if (typeof refresh !== 'string' || typeof access !== 'string') {
        showSignInError(t('banner.noTokens'));
        return false;
      }
      // what the previous session still has in flight never reaches this one
      renewSession();
      const store = sessionStore();
      await store.setString('refresh_token', refresh);
      await store.setString('access_token', access);
      await store.setBool('rememberMe', this.rememberMe);
      return true;
    } catch (error) {
      showSignInError(signInFailureText(error));
      return false;
    } finally {
      this.setLoggingIn(false);
    }
  }

  /** Runs `work` under the overlay with `isBusy` set; both end however `work` ends. */
  private async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await this.underOverlay(work);
    } finally {
      this.setBusy(false);
    }
  }

  private forgetUser(): void {
    this.user = {};
  }

  private setLoggingIn(value: boolean): void {
    this.isLoggingIn = value;
  }

  private setBusy(value: boolean): void {
    this.isBusy = value;
  }
}

/**
 * Ends the session: its requests in flight are aborted (none of them may be refreshed or
 * replayed with a later courier's token), then its keys are removed one by one, in order.
 */
async function forgetSession(): Promise<void> {
  renewSession();
  const store = sessionStore();
  for (const key of SESSION_KEYS) await store.remove(key);
  // the courier's waiting actions stay his, on the phone, for his next session
  await findOutbox()?.leave();
}

/**
 * The sign-in's refusal answers the tap on "CONNEXION"; what fails once the main screen has
 * opened (the topic) waits as any failure does.
 */
function showSignInError(message: string, { answersTap = true } = {}): void {
  showBanner({ title: t('banner.error'), message, ...SIGN_IN_ERROR, answersTap });
}

function signInFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    return textOf(failureBody(error)?.message) ?? t('banner.signInRetry');
  }
  return failureText(error);
}
