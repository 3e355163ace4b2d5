import type { HapticFeedback } from '../kit/feedback/haptics';

/** Tests only: records the vibrations asked for, in order. */
export class FakeHaptics implements HapticFeedback {
  readonly felt: ('success' | 'refusal' | 'kept')[] = [];
  success(): void {
    this.felt.push('success');
  }
  refusal(): void {
    this.felt.push('refusal');
  }
  kept(): void {
    this.felt.push('kept');
  }
}
