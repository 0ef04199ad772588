import { router } from 'expo-router';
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
import { useMounted } from './use_mounted';

export const CODE_FALLBACK = 'Incorrect or expired code';

/** Back to the screen that opened this one, input kept; nothing when there is none. */
export function popIfPossible(): void {
  if (router.canGoBack()) router.back();
}

/** The e-mailed code for a login from a device the service does not know yet. */
export function DeviceVerificationScreen() {
  const theme = useVellumarkTheme();
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const code = useTextController();
  const mounted = useMounted();

  const submit = async () => {
    const controller = authControllerProvider.read();
    const verified = await controller.verifyDevice(code.text.trim());
    if (!verified && mounted.current) showSnackBar(friendlyError(controller.error, CODE_FALLBACK));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageColor }]}>
      <VellumarkSecondaryAppBar title="Confirm it's you" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTile icon="email-check-outline" />
        <Text accessibilityRole="header" style={[theme.text.headlineMedium, styles.centred]}>
          We don&apos;t recognize this device
        </Text>
        <Text style={[theme.text.bodyMedium, styles.centred]}>
          Enter the verification code we just emailed you to finish logging in.
        </Text>
        <CodeField
          label="Verification code"
          controller={code}
          numeric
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
