import { showBanner } from '../kit/banners';
import { palette } from '../kit/palette';

export const KEPT_STATUS_TEXT = 'Pas de réseau : le changement sera envoyé dès le retour du réseau';
export const KEPT_REQUEST_TEXT = 'Pas de réseau : la demande sera envoyée dès le retour du réseau';

/**
 * An action that got no answer and waits on the phone: the courier is told it is kept, not
 * that it failed.
 */
export function showKeptBanner(message: string): void {
  showBanner({
    title: "En attente d'envoi",
    message,
    position: 'bottom',
    backgroundColor: palette.grey800,
    textColor: palette.white,
  });
}
