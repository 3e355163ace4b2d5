import { I18nManager } from 'react-native';

/**
 * Lays the phone's screens out right to left (or back). The layout direction is read when the
 * app starts: true when the running app still has the other one and must be reloaded.
 */
export function applyDirection(isRtl: boolean, _language?: string): boolean {
  I18nManager.allowRTL(isRtl);
  I18nManager.forceRTL(isRtl);
  // left and right stay where they are drawn; start and end follow the direction
  I18nManager.swapLeftAndRightInRTL(false);
  return I18nManager.isRTL !== isRtl;
}
