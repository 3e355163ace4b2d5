import { action, computed, makeObservable, observable } from 'mobx';

import { dayAndTime } from '../const/format';
import { t } from '../i18n/i18n';
import { adapters } from '../kit/platform/adapters';
import { dropFailureBanners, showBanner } from '../kit/feedback/banners';
import { palette } from '../kit/theme/palette';
import { find, isRegistered } from '../kit/app/registry';
import { findLastKnown } from '../local_data/last_known_store';
import { AuthController } from './auth_controller';
import { ParcelController } from './parcel_controller';
import { RecolteController } from './recolte_controller';
import { RequestController } from './request_controller';
import { SalaireController } from './salaire_controller';

// each answers the courier: his tap on "Passer en mode hors ligne", his retry or pull
const OFFLINE_BANNER = {
  answersTap: true,
  position: 'bottom',
  backgroundColor: palette.grey800,
  textColor: palette.white,
} as const;

/**
 * Offline mode: the main screen shown from the last-known data, and whether the phone reports
 * a network. Either one puts the offline bar under the header.
 */
export class OfflineController {
  /** What the tabs show came from the phone, not from the service. */
  isShowingLastKnown = false;
  isNetworkDown = false;

  constructor() {
    makeObservable<OfflineController, 'setNetworkDown' | 'setShowingLastKnown'>(this, {
      isShowingLastKnown: observable,
      isNetworkDown: observable,
      barText: computed,
      setNetworkDown: action,
      setShowingLastKnown: action,
    });
  }

  onInit(): void {
    const network = adapters().network;
    this.setNetworkDown(network.isDown());
    network.onChange((isDown) => {
      const wasDown = this.isNetworkDown;
      this.setNetworkDown(isDown);
      // the failures told while the network was gone are over
      if (wasDown && !isDown) dropFailureBanners();
    });
  }

  /** "Hors ligne · données du 20/12 à 14:32", with the oldest load shown; none while online. */
  get barText(): string | undefined {
    if (!this.isShowingLastKnown && !this.isNetworkDown) return undefined;
    const oldest = findLastKnown()?.oldestLoad;
    return oldest ? t('offline.bar', dayAndTime(oldest)) : t('offline.barWithoutData');
  }

  /**
   * Shows every tab from the last-known data; false, with a banner saying so, when the phone
   * holds none for this session.
   */
  async openLastKnown(): Promise<boolean> {
    const known = await findLastKnown()?.read();
    if (!known) {
      showBanner({ ...OFFLINE_BANNER, title: t('offline.title'), message: t('offline.noData') });
      return false;
    }
    const pick = <T>(slots: Partial<Record<string, { value: T }>>) =>
      Object.fromEntries(Object.entries(slots).map(([key, kept]) => [key, kept?.value]));
    find(ParcelController).showLastKnown(pick(known.parcels));
    find(RequestController).showLastKnown(pick(known.requests));
    if (known.recolte) find(RecolteController).showLastKnown(known.recolte.value);
    if (known.salary) find(SalaireController).showLastKnown(known.salary.value);
    this.setShowingLastKnown(true);
    // what failed before is what offline mode answers: its banners go
    dropFailureBanners();
    // last, since the main screen's content replaces the no-connection screen at once
    find(AuthController).showLastKnownUser(known.user.value);
    return true;
  }

  /** Another session: nothing shown comes from the phone's kept data. */
  forgetCourierData(): void {
    this.setShowingLastKnown(false);
  }

  /** A data refresh went through: what is shown is the service's. */
  leaveLastKnown(): void {
    this.setShowingLastKnown(false);
  }

  /** A refresh tried in offline mode did not reach the service: one banner for all its loads. */
  showStillOffline(): void {
    const oldest = findLastKnown()?.oldestLoad;
    showBanner({
      ...OFFLINE_BANNER,
      title: t('offline.title'),
      message: oldest
        ? t('offline.stillOffline', dayAndTime(oldest))
        : t('offline.stillOfflineWithoutData'),
    });
  }

  private setNetworkDown(value: boolean): void {
    this.isNetworkDown = value;
  }

  private setShowingLastKnown(value: boolean): void {
    this.isShowingLastKnown = value;
  }
}

/** The app's offline mode; none in a test of a screen on its own. */
export function findOffline(): OfflineController | undefined {
  return isRegistered(OfflineController) ? find(OfflineController) : undefined;
}
