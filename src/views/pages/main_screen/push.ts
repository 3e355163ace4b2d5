/*
 * Turns the data of a push message into a reload by the matching controller and, for two of the
 * types, something on screen. The data is logged first, then `type` picks a branch, and an unknown
 * value passes through with nothing more done. Loads are started but not awaited, so the caller
 * gets control back at once and a failed load goes to `logFailure` instead of to the caller.
 */
import { answeredSince, showAnswered } from '../../../controllers/answered_requests';
import { ParcelController } from '../../../controllers/parcel_controller';
import { RecolteController } from '../../../controllers/recolte_controller';
import { RequestController } from '../../../controllers/request_controller';
import { t } from '../../../i18n/i18n';
import { showBanner } from '../../../kit/feedback/banners';
import { logFailure } from '../../../kit/feedback/failure_text';
import { palette } from '../../../kit/theme/palette';
import type { PushMessage } from '../../../kit/push/push_client';
import { find } from '../../../kit/app/registry';
import { openCollectedDialog } from './recolt_dialog';
import { consoleLine } from '../../../kit/app/log';

/**
 * The main screen's handler of foreground push messages, by their "type". A missing or
 * non-text key stops it where it is read; a load already started goes on.
 */
export function handleForegroundMessage(message: PushMessage): void {
  // Read as unknown values, so each key has to pass a `typeof` check before use.
  const data: Record<string, unknown> = message.data;
  consoleLine(JSON.stringify(data));
  const type = data.type;
  if (typeof type !== 'string') return;
  consoleLine(`Le type est : ${type}`);

  if (type === 'parcel') {
    const parcel = data.parcel;
    // The parcel number only gates and labels the reload; the load itself covers all parcels.
    if (typeof parcel !== 'string') return;
    consoleLine(`Le parcel est : ${parcel}`);
    void find(ParcelController)
      .loadAllParcels()
      .catch(logFailure('Rechargement des colis impossible'));
  } else if (type === 'demande') {
    const requests = find(RequestController);
    // Read before the reloads start, because the comparison further down needs the waiting
    // requests as they were.
    const pendingBefore = requests.pendingRequests;
    // Each load has its own catch, so one failing does not keep the other's result from being
    // compared.
    const reloads = Promise.all([
      requests.getDeliveryRequests().catch(logFailure('Rechargement des demandes impossible')),
      requests.getDeliveryENDRequests().catch(logFailure('Rechargement des demandes impossible')),
    ]);
    showBanner({
      title: t('banner.requestConfirmed'),
      message: t('banner.requestConfirmedMessage'),
      position: 'bottom',
      backgroundColor: palette.green,
      textColor: palette.white,
    });
    // once both lists are in: which of the waiting requests the back office answered
    void reloads.then(() =>
      showAnswered(answeredSince(pendingBefore, requests.pendingRequests, requests.endedRequests)),
    );
  } else if (type === 'recolt') {
    void find(RecolteController)
      .fetchRecolte()
      .catch(logFailure('Rechargement de la récolte impossible'));
    const collected = data.collected;
    if (typeof collected !== 'string') return;
    openCollectedDialog(collected);
  }
}
