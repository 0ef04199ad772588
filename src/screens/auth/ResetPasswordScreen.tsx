/*
 * Completes a password reset with a code and a new password, and can request another code. The
 * code may arrive with the route or be typed. Resending needs an address: it comes from the route
 * or, if missing, from a prompt whose answer is awaited in the middle of the resend and then
 * remembered for later ones. After a successful reset the customer is taken back to login, while a
 * failure leaves the form in place.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { AppPath } from '../../router';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { type FocusNode, VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { VellumarkResendButton } from '../../widgets/VellumarkResendButton';
import { AuthFormIntro, AuthPage } from './AuthPage';
import { ResetPasswordScreenEmailPrompt } from './ResetPasswordScreenEmailPrompt';

export const PASSWORD_UPDATED = 'Password updated. Please log in again.';
/**
 * Conditional like the wording on the request screen, so a successful send does not reveal whether
 * the account exists.
 */
export const NEW_CODE_SENT = 'If an account exists for that email, a new code has been sent.';

export type ResetPasswordScreenProps = {
  /** The reset code, when the location carried one (a link from the e-mail). */
  readonly token?: string;
  /** The address the code went to, used by "Resend". */
  readonly email?: string;
};

/** Takes the e-mailed reset code and a new password. */
export function ResetPasswordScreen({ token, email }: ResetPasswordScreenProps) {
  // A code from the link only fills the field; the customer still has to choose a password and
  // press the button.
  const code = useTextController(token ?? '');
  const newPassword = useTextController();
  const passwordFocus = useRef<FocusNode>(null);
  // A ref, as changing the address needs no new render. It takes the route's address once, on the
  // first render.
  const resendEmail = useRef(email ?? '');
  // Resolves the open e-mail prompt with its answer.
  const [prompt, setPrompt] = useState<((email: string | undefined) => void) | undefined>(
    undefined,
  );
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const mounted = useMounted();

  // Turns the prompt into something that can be awaited: the promise stays pending until the
  // dialog reports an address or a cancel.
  const askForEmail = () =>
    new Promise<string | undefined>((resolve) => {
      // React calls a function given to a state setter, so the handler is wrapped in another one.
      // Without the wrapper React would run the handler at once and resolve the promise with the
      // previous state, undefined, which reads as a cancel.
      setPrompt(() => (answer: string | undefined) => {
        setPrompt(undefined);
        resolve(answer);
      });
    });

  const reset = async () => {
    const controller = authControllerProvider.read();
    // Both arguments are strings, password first, so swapping them would still compile. Only the
    // code is trimmed; spaces in a password count.
    const done = await controller.resetPassword(newPassword.text, code.text.trim());
    if (!mounted.current) return;
    if (done) {
      showSnackBar(PASSWORD_UPDATED);
      // Back to the login screen the customer started from, dropping the reset pages.
      router.dismissTo(AppPath.login);
    } else {
      showSnackBar(friendlyError(controller.error, 'Could not reset password'));
    }
  };

  // Returns true only when a code was requested successfully and the screen is still there.
  const resend = async (): Promise<boolean> => {
    if (resendEmail.current === '') {
      const typed = await askForEmail();
      // A cancelled prompt ends the resend quietly, with no request and no message.
      if (typed === undefined || typed === '') return false;
      // Stored before the request, so even after a failed send the next attempt does not ask
      // again.
      resendEmail.current = typed;
    }
    const controller = authControllerProvider.read();
    // Lower-casing is enough for a prompted address, since the prompt hands it over already
    // trimmed.
    const sent = await controller.forgotPassword(resendEmail.current.toLowerCase());
    if (!mounted.current) return false;
    showSnackBar(
      sent
        ? NEW_CODE_SENT
        : friendlyError(controller.error, 'Could not resend the code, please try again'),
    );
    return sent;
  };

  return (
    <AuthPage
      title="Choose a new password"
      overlay={prompt !== undefined && <ResetPasswordScreenEmailPrompt onClose={prompt} />}
    >
      <AuthFormIntro heading="Enter your reset code">
        Type the 8-character code from your email (like ABCD-EFGH) and choose a new password.
      </AuthFormIntro>
      <VellumarkTextField
        label="Reset code"
        placeholder="ABCD-EFGH"
        controller={code}
        keyboardType="default"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="one-time-code"
        returnKeyType="next"
        onSubmitEditing={() => passwordFocus.current?.focus()}
      />
      <VellumarkPasswordField
        controller={newPassword}
        label="New password"
        focusNode={passwordFocus}
      />
      <VellumarkButton
        label="Reset password"
        expand
        loading={isLoading}
        onPressed={() => void reset()}
      />
      <VellumarkResendButton label="Didn't get a code? Resend" onResend={resend} />
    </AuthPage>
  );
}
