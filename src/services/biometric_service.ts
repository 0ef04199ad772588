import {
  canCheckBiometrics,
  isBiometricDeviceSupported,
  promptBiometrics,
} from '../platform/biometrics';
import { AutoLockGuard } from './auto_lock_guard';

/** The biometric prompt and the device-support question. Neither ever throws. */
export class BiometricService {
  private static shared: BiometricService | undefined;

  static get instance(): BiometricService {
    return (BiometricService.shared ??= new BiometricService());
  }

  /** True when the customer passed; false when they failed, cancelled or the platform failed. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      // The prompt pauses the activity on Android; that is not a trip to the background.
      return await AutoLockGuard.run(() => promptBiometrics(reason));
    } catch {
      return false;
    }
  }

  /** True only when biometrics can be checked and the device supports them. */
  async isDeviceSupported(): Promise<boolean> {
    try {
      return (await canCheckBiometrics()) && (await isBiometricDeviceSupported());
    } catch {
      return false;
    }
  }
}
