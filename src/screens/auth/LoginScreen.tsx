/*
 * Collects the credentials, sends them through the auth controller and handles the attempts that
 * did not sign in. Such an attempt is first offered to openSignInFollowUp, and only if that
 * declines does the customer see an error. The screen also shows a message left by the session,
 * and links to registration, password reset and account activation, which are pushed so that login
 * stays beneath them.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useShown } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { sessionProvider } from '../../providers/session_provider';
import { AppPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { emailLengthError } from '../../utils/password_rules';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkBanner, VellumarkBannerTone } from '../../widgets/VellumarkBanner';
import { VellumarkButton, VellumarkButtonVariant } from '../../widgets/VellumarkButton';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { type FocusNode, VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';
import { DemoEnvironmentBanner } from './AuthBanners';
import { AuthPage } from './AuthPage';
import { AuthTile } from './AuthTile';
import { openSignInFollowUp } from './sign_in_follow_up';

/** Sign-in with e-mail and password. A successful login does not navigate: the gates move on. */
export function LoginScreen() {
  const theme = useVellumarkTheme();
  const isLoading = authControllerProvider.use(authStateIsLoading);
  // Undefined means there is nothing to tell, and the banner is left out altogether.
  const sessionMessage = sessionProvider.use((s) => s.sessionMessage);
  const email = useTextController();
  const password = useTextController();
  // Lets the e-mail field's "next" key move the cursor on to the password.
  const passwordFocus = useRef<FocusNode>(null);
  const shown = useShown();

  // Has no check for a login already running; the password field's "done" handler makes that check
  // before calling it.
  const submit = async () => {
    // The field already says so; an address no mail system takes is not sent.
    if (emailLengthError(email.text) !== undefined) return;
    // Drops the session message with the first attempt, whatever its outcome.
    sessionProvider.read().refresh();
    const controller = authControllerProvider.read();
    // The address is normalised but the password goes out exactly as typed, because spaces and
    // case can be part of it.
    const signedIn = await controller.login(email.text.trim().toLowerCase(), password.text);
    // A successful login needs nothing more from here. When the screen is no longer shown, a late
    // failure must not open a follow-up or put a message over whatever the customer is looking at
    // now.
    if (!shown.current || signedIn) return;
    // Asked before any message is shown, because a login can stop short of signing in without
    // having gone wrong, for instance when a further code is needed. The controller is read after
    // the login has settled, so it holds the outcome of this attempt.
    if (!openSignInFollowUp(controller)) {
      showSnackBar(friendlyError(controller.error, 'Login failed'));
    }
  };

  return (
    <AuthPage centred>
      <AuthTile icon="wallet" />
      <Text accessibilityRole="header" style={[theme.text.headlineLarge, styles.centred]}>
        Welcome back
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centred]}>Sign in to your Vellumark account</Text>
      <DemoEnvironmentBanner />
      {sessionMessage !== undefined && (
        <VellumarkBanner
          tone={VellumarkBannerTone.info}
          icon="information-outline"
          message={sessionMessage}
        />
      )}
      <VellumarkEmailField
        controller={email}
        label="Email"
        autofillHint="username"
        textInputAction="next"
        submitBehavior="submit"
        onSubmitted={() => passwordFocus.current?.focus()}
      />
      <VellumarkPasswordField
        controller={password}
        label="Password"
        focusNode={passwordFocus}
        autofillHints={['password']}
        textInputAction="done"
        onSubmitted={() => {
          // The keyboard's "done" key bypasses the button and its loading state, so the check is
          // repeated here; without it a second press would start another login while the first is
          // still running.
          if (!authControllerProvider.read().isLoading) void submit();
        }}
      />
      <VellumarkButton label="Log in" expand loading={isLoading} onPressed={() => void submit()} />
      <VellumarkButton
        label="Don't have an account? Sign up"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={() => router.push(AppPath.register)}
      />
      <VellumarkButton
        label="Forgot your password?"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={() => router.push(AppPath.forgotPassword)}
      />
      <VellumarkButton
        label="Migrating from another bank? Activate your account"
        variant={VellumarkButtonVariant.text}
        expand
        onPressed={() => router.push(AppPath.claimAccount)}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
