import { AuthController } from '../../../controllers/auth_controller';
import { MainController } from '../../../controllers/main_controller';
import { OfflineController } from '../../../controllers/offline_controller';
import { ParcelController } from '../../../controllers/parcel_controller';
import { RecolteController } from '../../../controllers/recolte_controller';
import { RequestController } from '../../../controllers/request_controller';
import { SalaireController } from '../../../controllers/salaire_controller';
import { isNewerVersion } from '../../../const/valid';
import { adapters } from '../../../kit/platform/adapters';
import type { AppInfo } from '../../../kit/app/app_info';
import { find, isRegistered } from '../../../kit/app/registry';
import { currentSession } from '../../../kit/session/session';
import { parseDateTime } from '../../../models/date_time';
import { openUpdateDialog } from '../lazy_dialogs';
import { consoleLine } from '../../../kit/app/log';

interface Release {
  latestVersion: string;
  releaseDate: string;
}

/**
 * True when the installed version must be updated at `time`: a latest version is known, it
 * differs from the installed one, it is newer, and its release date has passed. A version part
 * that is not a number, or a release date that is not a date-time, throws.
 */
export function isUpdateRequired(installed: string, release: Release, time: Date): boolean {
  const { latestVersion, releaseDate } = release;
  if (latestVersion === '' || latestVersion === installed) return false;
  if (!isNewerVersion(installed, latestVersion)) return false;
  const released = parseDateTime(releaseDate);
  if (released === undefined) {
    throw new Error(`Date de publication invalide : "${releaseDate}"`);
  }
  return time.getTime() > released.date.getTime();
}

/**
 * The main screen's refresh, given the moment it was asked for. Without a loaded user it loads
 * the user first and stops there when none comes. With a user it loads every list and figure,
 * one after the other, then applies the version gate on top of every screen while `mainScreen`,
 * the stack entry of the screen that asked, is still open. A failing step ends the refresh there (each load
 * reports its own failures), and so does the end of the session it started in.
 */
export async function getAllData(
  time: Date,
  onPackageInfo?: (info: AppInfo) => void,
  mainScreen?: number,
): Promise<void> {
  // a sign-out ends the refresh: nothing more is asked for the courier who left
  const session = currentSession();
  const auth = find(AuthController);
  const offline = isRegistered(OfflineController) ? find(OfflineController) : undefined;
  if (offline?.isShowingLastKnown) {
    // the last-known data stays on screen unless the service answers: one banner says it did not
    const load = await auth.getUser({ isQuietWithoutAnswer: true });
    if (load === 'unanswered') offline.showStillOffline();
    if (load !== 'loaded') return;
  } else if (auth.user.id === undefined) {
    await auth.getUser();
    // Right after sign-in, or after a retry that reached the service, go on: otherwise the
    // courier would face empty lists and zero counts until the main screen opened again.
    if (auth.user.id === undefined) return;
  }

  const info = await adapters().appInfo.read();
  onPackageInfo?.(info);
  consoleLine(
    `La version : ${info.version}\nBuild : ${info.buildNumber} Package name : ${info.packageName}`,
  );

  const main = find(MainController);
  const requests = find(RequestController);
  const salaire = find(SalaireController);
  const steps = [
    () => main.getVersion(),
    () => find(ParcelController).loadAllParcels(),
    () => requests.getDeliveryRequests(),
    () => requests.getDeliveryENDRequests(),
    () => salaire.getActualSalaire(),
    () => salaire.getSalaire(),
    () => find(RecolteController).fetchRecolte(),
  ];
  for (const step of steps) {
    if (session.isEnded) return;
    await step();
  }

  offline?.leaveLastKnown();
  if (isUpdateRequired(info.version, main, time)) {
    openUpdateDialog(info.version, mainScreen);
  }
}
