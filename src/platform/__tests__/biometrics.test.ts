/*
 * Checks, against a mocked expo-local-authentication, that the biometric service passes the prompt
 * settings down and turns each outcome tried here into a plain boolean. Each case first sets what
 * the fake library will answer, then calls the one shared service and awaits its result.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricService } from '../../services/biometric_service';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
const service = new BiometricService();

test('the prompt allows strong biometrics only and passes on the reason', async () => {
  auth.authenticateAsync.mockResolvedValueOnce({ success: true });
  await expect(service.authenticate('Unlock Vellumark to continue')).resolves.toBe(true);
  expect(auth.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      promptMessage: 'Unlock Vellumark to continue',
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'strong',
    }),
  );
});

// Two ways to fail: the library may answer with success false, or reject. promptBiometrics does
// not catch a rejection, so turning the last row into false is left to the service above it.
test.each<[string, () => void]>([
  [
    'a cancelled prompt',
    () => auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' }),
  ],
  [
    'nothing enrolled',
    () => auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'not_enrolled' }),
  ],
  [
    'a platform failure',
    () => auth.authenticateAsync.mockRejectedValueOnce(new Error('no activity')),
  ],
])('%s gives false without throwing', async (_name, arrange) => {
  arrange();
  await expect(service.authenticate('Continue as a@b.c')).resolves.toBe(false);
});

// Columns: the answer about hardware, the list of biometric kinds, the expected result. An Error
// in either of the first two stands for a question that rejects.
test.each<[string, boolean | Error, number[] | Error, boolean]>([
  ['hardware and a biometric kind', true, [1], true],
  ['no hardware', false, [1], false],
  ['hardware but no kind', true, [], false],
  ['a failing question', new Error('boom'), [1], false],
  ['a failing second question', true, new Error('boom'), false],
])('device support with %s: %s', async (_name, hardware, kinds, expected) => {
  // These answers have no "Once", so they outlast the row. Both questions are set in each row, so
  // nothing carries over from the row before.
  if (hardware instanceof Error) auth.hasHardwareAsync.mockRejectedValue(hardware);
  else auth.hasHardwareAsync.mockResolvedValue(hardware);
  if (kinds instanceof Error) auth.supportedAuthenticationTypesAsync.mockRejectedValue(kinds);
  else auth.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
  await expect(service.isDeviceSupported()).resolves.toBe(expected);
});
