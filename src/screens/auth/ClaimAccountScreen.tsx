import { router } from 'expo-router';
import { useState } from 'react';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { AppPath } from '../../router';
import { friendlyError } from '../../utils/error_wording';
import { emailLengthError } from '../../utils/password_rules';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';
import { AuthErrorBanner } from './AuthBanners';
import { AuthFormIntro, AuthPage } from './AuthPage';

export const PASSWORDS_DIFFER = "Those passwords don't match.";

/**
 * Activating an account a bank opened for a customer moving over: the bank's claim secret proves
 * who they are. Only the passwords are compared here; the service judges everything else.
 */
export function ClaimAccountScreen() {
  const email = useTextController();
  const claimSecret = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  const [claimError, setClaimError] = useState<string | undefined>(undefined);
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const mounted = useMounted();

  const submit = async () => {
    setClaimError(undefined);
    if (emailLengthError(email.text) !== undefined) return;
    // Exact texts: a trailing space is a different password.
    if (newPassword.text !== confirmation.text) {
      setClaimError(PASSWORDS_DIFFER);
      return;
    }
    const controller = authControllerProvider.read();
    const claimed = await controller.claimAccount(
      claimSecret.text.trim(),
      email.text.trim().toLowerCase(),
      newPassword.text,
    );
    // On success the session is installed and the route table moves the customer on.
    if (claimed || !mounted.current) return;
    showSnackBar(friendlyError(controller.error, 'Could not activate your account'));
  };

  return (
    <AuthPage title="Activate your account">
      <AuthFormIntro heading="Migrating from another bank?">
        Enter the email and claim secret your bank gave you, then choose a password for your new
        Vellumark account.
      </AuthFormIntro>
      <AuthErrorBanner text={claimError} />
      <VellumarkEmailField controller={email} label="Email" />
      <VellumarkTextField
        label="Claim secret"
        controller={claimSecret}
        keyboardType="default"
        // Shown as typed, but kept out of the keyboard's dictionary and of autofill.
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
      />
      <VellumarkPasswordField controller={newPassword} label="New password" />
      <VellumarkPasswordField controller={confirmation} label="Confirm new password" />
      <VellumarkButton
        label="Activate account"
        expand
        loading={isLoading}
        onPressed={() => void submit()}
      />
      <VellumarkButton
        label="Back to log in"
        variant={VellumarkButtonVariant.text}
        onPressed={() => (router.canGoBack() ? router.back() : router.replace(AppPath.login))}
      />
    </AuthPage>
  );
}
