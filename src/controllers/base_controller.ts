import { closeTopDialog, openLoadingOverlay } from '../kit/feedback/loading';

/** A controller that can put the loading overlay over the screen while a request runs. */
export abstract class BaseController {
  showLoading(): void {
    openLoadingOverlay();
  }

  /** Closes the dialog on top, whichever it is; does nothing when no dialog is open. */
  hideLoading(): void {
    closeTopDialog();
  }

  /** Runs `work` under the loading overlay, closed however `work` ends. */
  protected async underOverlay<T>(work: () => Promise<T>): Promise<T> {
    this.showLoading();
    try {
      return await work();
    } finally {
      this.hideLoading();
    }
  }
}
