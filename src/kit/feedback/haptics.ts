import * as Haptics from 'expo-haptics';
import { diagnostic } from '../app/log';

/** A short vibration for the outcome of an action. */
export interface HapticFeedback {
  success(): void;
  refusal(): void;
  /** An action kept on the phone, to be sent when the network is back. */
  kept(): void;
}

function vibrate(type: Haptics.NotificationFeedbackType): void {
  // a phone that cannot vibrate changes nothing else
  Haptics.notificationAsync(type).catch((error: unknown) => {
    diagnostic(
      `Vibration indisponible : ${error instanceof Error ? error.message : String(error)}`,
    );
  });
}

export const systemHaptics: HapticFeedback = {
  success: () => vibrate(Haptics.NotificationFeedbackType.Success),
  refusal: () => vibrate(Haptics.NotificationFeedbackType.Error),
  kept: () => vibrate(Haptics.NotificationFeedbackType.Warning),
};
