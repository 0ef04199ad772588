import { router } from 'expo-router';

import type { AuthController } from '../../providers/auth_controller';

/**
 * After a login that installed no session: opens the step the controller holds pending (device
 * verification before two-factor). False when nothing is pending, so the caller shows the error.
 */
export function openSignInFollowUp(controller: AuthController): boolean {
  if (controller.verificationId !== undefined) {
    router.push('/verify-device');
    return true;
  }
  if (controller.mfaToken === undefined) return false;
  router.push('/verify-mfa');
  return true;
}
