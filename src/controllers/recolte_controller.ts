import { action, makeObservable, observable, runInAction } from 'mobx';

import { failureText } from '../kit/feedback/failure_text';
import { readRecolte, type Recolte } from '../models/recolte';
import { Api } from '../services/api';
import { findLastKnown } from '../local_data/last_known_store';
import { NewestLoad } from './newest_load';
import { consoleLine } from '../kit/app/log';

/** The cash the courier holds and must hand over. */
export class RecolteController {
  recolte: Recolte = {};

  // the newest load; an answer to an older one is dropped
  private readonly loads = new NewestLoad();

  constructor() {
    makeObservable(this, { recolte: observable.ref, forgetCourierData: action });
  }

  /** Nothing loaded, as before the first load. */
  forgetCourierData(): void {
    this.loads.start();
    this.recolte = {};
  }

  /** The figures as last loaded on this phone, shown without the service. */
  showLastKnown(recolte: Recolte): void {
    this.loads.start();
    runInAction(() => {
      this.recolte = recolte;
    });
  }

  /** Loads the figures; a failure leaves the fresh record and reaches the caller. */
  async fetchRecolte(): Promise<void> {
    const isLatest = this.loads.start();
    runInAction(() => {
      this.recolte = {};
    });
    try {
      const answer = await Api.getRecolte();
      if (answer.status !== 200) throw new Error('Failed to load recolte data');
      const recolte = readRecolte(answer.data);
      if (!isLatest()) return;
      runInAction(() => {
        this.recolte = recolte;
      });
      void findLastKnown()?.keepRecolte(answer.data);
    } catch (error) {
      consoleLine(`Error fetching recolte data: ${failureText(error)}`);
      throw error;
    }
  }
}
