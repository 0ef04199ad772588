import { Notifier, notifierProvider } from './notifier';

/** Whether a biometric or password unlock has passed in this run. Memory only. */
export class BiometricUnlockNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  markUnlocked(): void {
    this.publish(true);
  }

  reset(): void {
    this.publish(false);
  }
}

export const biometricUnlockedProvider = notifierProvider<boolean, BiometricUnlockNotifier>(
  () => new BiometricUnlockNotifier(),
);
