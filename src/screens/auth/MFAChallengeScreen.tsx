import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { useTextController } from '../../widgets/VellumarkPasswordField';
import { VellumarkSecondaryAppBar } from '../../widgets/VellumarkSecondaryAppBar';
import { AuthTile } from './AuthTile';
import { CodeField } from './CodeField';
import { CODE_FALLBACK, popIfPossible } from './DeviceVerificationScreen';
import { useMounted } from './use_mounted';

/** The two-factor step of a login: an authenticator code, or one of the saved recovery codes. */
export function MFAChallengeScreen() {
  const theme = useVellumarkTheme();
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const code = useTextController();
  const [recoveryMode, setRecoveryMode] = useState(false);
  const mounted = useMounted();

  const submit = async () => {
    const controller = authControllerProvider.read();
    const typed = code.text.trim();
    const passed = recoveryMode
      ? await controller.completeMFALoginWithRecoveryCode(typed)
      : await controller.completeMFALogin(typed);
    if (!passed && mounted.current) showSnackBar(friendlyError(controller.error, CODE_FALLBACK));
  };

  const switchMode = () => {
    setRecoveryMode((on) => !on);
    code.setText('');
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Two-factor authentication" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTile icon="shield-check-outline" />
        <Text accessibilityRole="header" style={[theme.text.headlineMedium, styles.centred]}>
          Enter your code
        </Text>
        <Text style={[theme.text.bodyMedium, styles.centred]}>
          {recoveryMode
            ? 'Enter one of your saved recovery codes.'
            : 'Enter the 6-digit code from your authenticator app.'}
        </Text>
        <CodeField
          // A new field for the other mode, so its keyboard changes with it.
          key={recoveryMode ? 'recovery' : 'authenticator'}
          label={recoveryMode ? 'Recovery code' : 'Authenticator code'}
          controller={code}
          numeric={!recoveryMode}
          onSubmitted={() => void submit()}
        />
        <VellumarkButton
          label="Verify"
          variant={VellumarkButtonVariant.primary}
          expand
          loading={isLoading}
          onPressed={() => void submit()}
        />
        <VellumarkButton
          label={recoveryMode ? 'I have my authenticator app' : 'Use a recovery code instead'}
          variant={VellumarkButtonVariant.text}
          expand
          loading={false}
          onPressed={isLoading ? undefined : switchMode}
        />
        <VellumarkButton
          label="Back"
          variant={VellumarkButtonVariant.text}
          expand
          loading={false}
          onPressed={isLoading ? undefined : popIfPossible}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
});
