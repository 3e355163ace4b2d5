import { action, makeObservable, observable } from 'mobx';

import { failureText } from '../kit/feedback/failure_text';
import { Api } from '../services/api';
import { isObject } from '../services/api_failure';
import { consoleLine } from '../kit/app/log';

type ReleaseField = 'latestVersion' | 'changelog' | 'fileUrl' | 'releaseDate';

// Where each field comes from in the release record, in the order they are set.
const RELEASE_KEYS: readonly (readonly [ReleaseField, string])[] = [
  ['latestVersion', 'version'],
  ['changelog', 'changelog'],
  ['fileUrl', 'file_url'],
  ['releaseDate', 'release_date'],
];

/** The main screen's selected tab and the latest published release. */
export class MainController {
  selectedIndex = 0;
  latestVersion = '';
  changelog = '';
  fileUrl = '';
  releaseDate = '';

  constructor() {
    makeObservable<MainController, 'setRelease'>(this, {
      selectedIndex: observable,
      latestVersion: observable,
      changelog: observable,
      fileUrl: observable,
      releaseDate: observable,
      selectTab: action,
      setRelease: action,
    });
  }

  selectTab(index: number): void {
    this.selectedIndex = index;
  }

  /**
   * Fetches the latest release. Nothing is shown to the courier: a refusal or a failure only
   * leaves a console line, and the fields keep what they held (a key that is not a text stops
   * the update there, the keys before it keep their new values).
   */
  async getVersion(): Promise<void> {
    try {
      const answer = await Api.getVersion();
      if (answer.status !== 200) {
        consoleLine(`Failed to fetch version info. Status code: ${answer.status}`);
        return;
      }
      const body = isObject(answer.data) ? answer.data : {};
      for (const [field, key] of RELEASE_KEYS) {
        const value = body[key];
        if (typeof value !== 'string') throw new Error(`"${key}" n'est pas un texte`);
        this.setRelease(field, value);
      }
      consoleLine(`versionnnn. Status code: ${JSON.stringify(answer.data)}`);
    } catch (error) {
      consoleLine(`Error fetching version info: ${failureText(error)}`);
    }
  }

  private setRelease(field: ReleaseField, value: string): void {
    this[field] = value;
  }
}
