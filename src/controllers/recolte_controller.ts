import { makeObservable, observable, runInAction } from 'mobx';

import { failureText } from '../kit/failure_text';
import { readRecolte, type Recolte } from '../models/recolte';
import { Api } from '../services/api';

/** The cash the courier holds and must hand over. */
export class RecolteController {
  recolte: Recolte = {};

  // the newest load; an answer to an older one is dropped
  private latestLoad = 0;

  constructor() {
    makeObservable(this, { recolte: observable.ref });
  }

  /** Loads the figures; a failure leaves the fresh record and reaches the caller. */
  async fetchRecolte(): Promise<void> {
    const load = ++this.latestLoad;
    runInAction(() => {
      this.recolte = {};
    });
    try {
      const answer = await Api.getRecolte();
      if (answer.status !== 200) throw new Error('Failed to load recolte data');
      const recolte = readRecolte(answer.data);
      if (load !== this.latestLoad) return;
      runInAction(() => {
        this.recolte = recolte;
      });
    } catch (error) {
      console.log(`Error fetching recolte data: ${failureText(error)}`);
      throw error;
    }
  }
}
