/*
 * Requests a password reset in two stages on one page. First the form takes an address and sends
 * it; after a successful request the same page swaps the form for the sent notice, a way on to the
 * code entry and a resend button. The address stays in one text controller throughout, so the
 * later stage reuses what was typed in the first.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { friendlyError } from '../../utils/error_wording';
import { emailLengthError } from '../../utils/password_rules';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { VellumarkResendButton } from '../../widgets/VellumarkResendButton';
import { AuthFormIntro, AuthPage } from './AuthPage';

// Worded the same whatever the address: the screen never tells whether an account exists.
export const RESET_LINK_SENT =
  'If an account exists for that email, a password reset link has been sent. Follow the link to choose a new password.';

/** Asks the service to e-mail a reset code, then leads on to the reset screen. */
export function ForgotPasswordScreen() {
  const email = useTextController();
  // Changes from false to true once and has no way back, so after the first success the e-mail
  // field is gone and the address can no longer be edited here.
  const [linkSent, setLinkSent] = useState(false);
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const mounted = useMounted();

  const sendLink = async () => {
    // An error text from the length check ends the attempt before any request; undefined means the
    // length is fine.
    if (emailLengthError(email.text) !== undefined) return;
    const controller = authControllerProvider.read();
    // Trimmed and lower-cased exactly as in resend, so both requests carry the same string.
    const sent = await controller.forgotPassword(email.text.trim().toLowerCase());
    // The customer may have left while the request ran; then neither the state nor a snack bar is
    // touched.
    if (!mounted.current) return;
    if (sent) setLinkSent(true);
    else showSnackBar(friendlyError(controller.error, 'Something went wrong, please try again'));
  };

  // Needs no length check of its own: its button appears only after sendLink has passed that check
  // with the same text. The result goes back to the button, and false also covers a screen that
  // was left meanwhile.
  const resend = async (): Promise<boolean> => {
    const controller = authControllerProvider.read();
    const sent = await controller.forgotPassword(email.text.trim().toLowerCase());
    if (!mounted.current) return false;
    // A failed resend only adds a message; the sent notice and the code button stay, as an earlier
    // request did succeed.
    if (!sent) showSnackBar(friendlyError(controller.error, 'Could not resend, please try again'));
    return sent;
  };

  return (
    <AuthPage title="Reset your password">
      <AuthFormIntro heading="Forgot your password?">
        Enter your account&apos;s email and we&apos;ll send you a link to reset your password.
      </AuthFormIntro>
      {linkSent ? (
        <>
          <VellumarkBanner
            tone={VellumarkBannerTone.success}
            icon="email-open-outline"
            message={RESET_LINK_SENT}
          />
          <VellumarkButton
            label="I have a reset code"
            variant={VellumarkButtonVariant.secondary}
            expand
            onPressed={() =>
              // The address keeps its case here; the reset screen lower-cases it when it sends.
              router.push(`/reset-password?email=${encodeURIComponent(email.text.trim())}`)
            }
          />
          <VellumarkResendButton label="Didn't get it? Resend" onResend={resend} />
        </>
      ) : (
        <>
          <VellumarkEmailField controller={email} label="Email" />
          <VellumarkButton
            label="Send reset link"
            expand
            loading={isLoading}
            onPressed={() => void sendLink()}
          />
        </>
      )}
    </AuthPage>
  );
}
