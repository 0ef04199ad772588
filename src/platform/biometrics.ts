// The device's biometric prompt. Only BiometricService calls this module, so the prompt's
// settings (biometrics only, no PIN or pattern fallback) are fixed in one place.
import * as LocalAuthentication from 'expo-local-authentication';

/** Shows the prompt; resolves true only when the customer passed it. */
export async function promptBiometrics(reason: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: true,
    // Android insists on a negative button when the device credential is not allowed.
    cancelLabel: 'Cancel',
    // Ask for an explicit confirmation after a passive biometric such as a face.
    requireConfirmation: true,
    // Class 3 only: a camera face match that Android counts as weak does not open a bank session.
    biometricsSecurityLevel: 'strong',
  });
  return result.success;
}

/** Whether the device has biometric hardware the app can check. */
export function canCheckBiometrics(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

/** Whether the device offers any biometric kind at all (enrolled or not). */
export async function isBiometricDeviceSupported(): Promise<boolean> {
  return (await LocalAuthentication.supportedAuthenticationTypesAsync()).length > 0;
}
