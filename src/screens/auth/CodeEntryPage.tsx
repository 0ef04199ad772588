import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  type AuthController,
  authControllerProvider,
  authStateIsLoading,
} from '../../providers/auth_controller';
import type { TextController } from '../../hooks/use_text_controller';
import { useMounted } from '../../hooks/use_mounted';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import type { VellumarkIconName } from '../../widgets/VellumarkIcon';
import { AuthPage } from './AuthPage';
import { AuthTile } from './AuthTile';
import { CodeField } from './CodeField';

export const CODE_FALLBACK = 'Incorrect or expired code';

/** Back to the screen that opened this one, input kept; nothing when there is none. */
export function popIfPossible(): void {
  if (router.canGoBack()) router.back();
}

export type CodeEntryPageProps = {
  readonly title: string;
  readonly icon: VellumarkIconName;
  readonly heading: string;
  readonly body: string;
  readonly code: TextController;
  readonly fieldLabel: string;
  /** A new key gives a new field, so its keyboard changes with it. */
  readonly fieldKey?: string;
  readonly numeric: boolean;
  /** Sends the trimmed code; true when the sign-in went on. */
  readonly verify: (controller: AuthController, code: string) => Promise<boolean>;
  /** Further actions, between "Verify" and "Back". */
  readonly children?: ReactNode;
};

/** A verification step of a login: one code, "Verify", and back to where the login started. */
export function CodeEntryPage({
  title,
  icon,
  heading,
  body,
  code,
  fieldLabel,
  fieldKey,
  numeric,
  verify,
  children,
}: CodeEntryPageProps) {
  const theme = useVellumarkTheme();
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const mounted = useMounted();

  const submit = async () => {
    const controller = authControllerProvider.read();
    // One request at a time: each extra one spends a try, and a recovery code is spent by the first.
    if (controller.isLoading) return;
    const passed = await verify(controller, code.text.trim());
    if (!passed && mounted.current) showSnackBar(friendlyError(controller.error, CODE_FALLBACK));
  };

  return (
    <AuthPage title={title} centred>
      <AuthTile icon={icon} />
      <Text accessibilityRole="header" style={[theme.text.headlineMedium, styles.centred]}>
        {heading}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>{body}</Text>
      <CodeField
        key={fieldKey}
        label={fieldLabel}
        controller={code}
        numeric={numeric}
        onSubmitted={() => void submit()}
      />
      <VellumarkButton label="Verify" expand loading={isLoading} onPressed={() => void submit()} />
      {children}
      <VellumarkButton
        label="Back"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={isLoading ? undefined : popIfPossible}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
