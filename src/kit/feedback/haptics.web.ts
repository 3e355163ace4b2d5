import type * as ExpoHaptics from 'expo-haptics';

import type { HapticFeedback } from './haptics';
import { diagnostic } from '../app/log';

export type { HapticFeedback } from './haptics';

type Outcome = keyof typeof ExpoHaptics.NotificationFeedbackType;

// The web build fetches the vibration code at the first outcome, not at start-up.
function vibrate(outcome: Outcome): void {
  import('expo-haptics')
    .then((Haptics) => Haptics.notificationAsync(Haptics.NotificationFeedbackType[outcome]))
    .catch((error: unknown) => {
      // a phone that cannot vibrate changes nothing else
      diagnostic(
        `Vibration indisponible : ${error instanceof Error ? error.message : String(error)}`,
      );
    });
}

export const systemHaptics: HapticFeedback = {
  success: () => vibrate('Success'),
  refusal: () => vibrate('Error'),
  kept: () => vibrate('Warning'),
};
