/*
 * Wraps the shared code page for two kinds of code. One flag selects the instructions, the label,
 * the keyboard and the controller call together, so the field shown and the request sent always
 * belong to the same kind.
 */
import { useState } from 'react';

import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { CodeEntryPage } from './CodeEntryPage';

/** The two-factor step of a login: an authenticator code, or one of the saved recovery codes. */
export function MFAChallengeScreen() {
  // While a code is being verified the switch button gets no handler, so neither the mode nor the
  // text changes under a running request.
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const code = useTextController();
  const [recoveryMode, setRecoveryMode] = useState(false);

  const switchMode = () => {
    setRecoveryMode((on) => !on);
    // The controller lives here, outside the field, so the new field created by the changed key
    // would still show the old text. Clearing it keeps a half-typed authenticator code from being
    // sent as a recovery code.
    code.setText('');
  };

  return (
    <CodeEntryPage
      title="Two-factor authentication"
      icon="shield-check-outline"
      heading="Enter your code"
      body={
        recoveryMode
          ? 'Enter one of your saved recovery codes.'
          : 'Enter the 6-digit code from your authenticator app.'
      }
      code={code}
      fieldKey={recoveryMode ? 'recovery' : 'authenticator'}
      fieldLabel={recoveryMode ? 'Recovery code' : 'Authenticator code'}
      numeric={!recoveryMode}
      verify={(controller, typed) =>
        recoveryMode
          ? controller.completeMFALoginWithRecoveryCode(typed)
          : controller.completeMFALogin(typed)
      }
    >
      <VellumarkButton
        label={recoveryMode ? 'I have my authenticator app' : 'Use a recovery code instead'}
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={isLoading ? undefined : switchMode}
      />
    </CodeEntryPage>
  );
}
