import type { HapticFeedback } from './haptics';

export type { HapticFeedback } from './haptics';

type Outcome = 'success' | 'error';

// The web build fetches the vibration code at the first outcome, not at start-up.
function vibrate(outcome: Outcome): void {
  import('expo-haptics')
    .then((Haptics) =>
      Haptics.notificationAsync(
        outcome === 'success'
          ? Haptics.NotificationFeedbackType.Success
          : Haptics.NotificationFeedbackType.Error,
      ),
    )
    .catch((error: unknown) => {
      // a phone that cannot vibrate changes nothing else
      console.log(
        `Vibration indisponible : ${error instanceof Error ? error.message : String(error)}`,
      );
    });
}

export const systemHaptics: HapticFeedback = {
  success: () => vibrate('success'),
  refusal: () => vibrate('error'),
};
