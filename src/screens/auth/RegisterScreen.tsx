/*
 * Gathers an address, a password and the agreement to the legal terms, then registers the account.
 * A submit first checks the address and the password locally and shows both verdicts at once; only
 * when both pass does a request go out. The agreement is enforced by the controls that start a
 * submit, not by the submit itself. The agreement sentence is built from separate words so that
 * the document names in it can be links while the other words toggle the checkbox.
 */
import { router } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { useTextController } from '../../hooks/use_text_controller';
import { authControllerProvider, authStateIsLoading } from '../../providers/auth_controller';
import { legalPath } from '../../router';
import { useVellumarkTheme } from '../../theme/theme';
import { registrationError } from '../../utils/error_wording';
import {
  evaluatePassword,
  isPasswordAcceptable,
  isPlausibleEmail,
} from '../../utils/password_rules';
import { PasswordRulesChecklist } from '../../widgets/PasswordRulesChecklist';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkButton } from '../../widgets/VellumarkButton';
import { VellumarkCheckbox } from '../../widgets/VellumarkCheckbox';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';
import { LegalDocument, legalDocumentTitle } from '../legal/LegalDocument';
import { DemoEnvironmentBanner } from './AuthBanners';
import { AuthFormIntro, AuthPage } from './AuthPage';

/**
 * The whole sentence as the checkbox's label. The visible sentence comes from AGREEMENT_WORDS and
 * the document titles, so a change of wording has to be made in both places.
 */
const AGREEMENT_LABEL = 'I agree to the Terms of Service and Privacy Policy';

/**
 * The verdict of the last submit. An absent emailError means no complaint about the address;
 * showRuleErrors makes the checklist point out unmet password rules.
 */
type Validation = { readonly emailError?: string; readonly showRuleErrors: boolean };

/** Opening an account: e-mail, a password that meets the rules, and the legal terms. */
export function RegisterScreen() {
  const theme = useVellumarkTheme();
  const email = useTextController();
  const password = useTextController();
  const passwordFocus = useRef<ComponentRef<typeof TextInput>>(null);
  // Starts unticked and is kept outside the validation: without it the form cannot be sent, so it
  // needs no error text.
  const [agreed, setAgreed] = useState(false);
  // Both results of a submit land in one update, so the form never shows half a verdict.
  const [validation, setValidation] = useState<Validation>({ showRuleErrors: false });
  const isLoading = authControllerProvider.use(authStateIsLoading);
  const mounted = useMounted();

  // Does not look at the agreement or at a running request. A new way to trigger it has to check
  // both, as canSubmit does for the keyboard.
  const submit = async () => {
    const emailError = isPlausibleEmail(email.text) ? undefined : 'Enter a valid email address';
    const passwordOk = isPasswordAcceptable(evaluatePassword(password.text));
    // Written on each submit, also when both checks pass, which clears errors left from an earlier
    // try.
    setValidation({ emailError, showRuleErrors: !passwordOk });
    // Decides from the local results, because the state just set is not readable until the next
    // render.
    if (emailError !== undefined || !passwordOk) return;

    const controller = authControllerProvider.read();
    // The password is sent untrimmed, so the service receives the very string that was checked
    // against the rules.
    const created = await controller.register(email.text.trim().toLowerCase(), password.text);
    // On success the session is installed and the route table moves the customer on.
    if (created || !mounted.current) return;
    // Reached only after a failure with the form still mounted; the typed values remain for
    // another try.
    showSnackBar(registrationError(controller.error));
  };

  // Guards the keyboard's "done" key. The button is held back separately, by having no handler
  // until the terms are agreed and by its loading state.
  const canSubmit = agreed && !isLoading;

  return (
    <AuthPage title="Create account">
      <AuthFormIntro heading="Join Vellumark">Create your account to get started</AuthFormIntro>
      <DemoEnvironmentBanner />
      <View>
        <VellumarkEmailField
          controller={email}
          label="Email"
          autofillHint="emailAddress"
          textInputAction="next"
          onSubmitted={() => passwordFocus.current?.focus()}
          onChanged={() => {
            // The first edit after a complaint removes it; later keystrokes skip the update. Only
            // the address part is cleared: with both errors set, showRuleErrors stays true until
            // the next submit.
            if (validation.emailError !== undefined)
              setValidation((v) => ({ ...v, emailError: undefined }));
          }}
          errorText={validation.emailError}
        />
      </View>
      <View>
        <VellumarkPasswordField
          controller={password}
          label="Password"
          focusNode={passwordFocus}
          autofillHints={['newPassword']}
          textInputAction="done"
          onSubmitted={() => {
            // With the terms not agreed, "done" does nothing, the same as the button.
            if (canSubmit) void submit();
          }}
        />
        <PasswordRulesChecklist password={password.text} showErrors={validation.showRuleErrors} />
      </View>
      <View style={styles.agreement}>
        <View style={styles.agreementBox}>
          <VellumarkCheckbox
            checked={agreed}
            onToggle={() => setAgreed((a) => !a)}
            label={AGREEMENT_LABEL}
          />
        </View>
        {/* One sentence that wraps word by word; the checkbox carries it for screen readers. */}
        <View style={styles.agreementText}>
          {AGREEMENT_WORDS.map((word, i) =>
            typeof word === 'string' ? (
              <Text
                key={i}
                style={theme.text.bodyMedium}
                onPress={() => setAgreed((a) => !a)}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                {word}
              </Text>
            ) : (
              <LegalLink
                key={i}
                label={legalDocumentTitle(word.link)}
                onOpen={() => router.push(legalPath(word.link))}
              />
            ),
          )}
        </View>
      </View>
      <VellumarkButton
        label="Create account"
        expand
        loading={isLoading}
        onPressed={agreed ? () => void submit() : undefined}
      />
    </AuthPage>
  );
}

// The legal texts are pushed over the form, which stays underneath with what was typed.
const AGREEMENT_WORDS: readonly (string | { readonly link: LegalDocument })[] = [
  'I',
  'agree',
  'to',
  'the',
  { link: LegalDocument.terms },
  'and',
  { link: LegalDocument.privacy },
];

/**
 * One document name inside the agreement sentence. Pressing it opens the text and leaves the
 * checkbox as it is, unlike the plain words around it, and it stays reachable for screen readers
 * while those words are hidden from them.
 */
function LegalLink({ label, onOpen }: { readonly label: string; readonly onOpen: () => void }) {
  const theme = useVellumarkTheme();
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint="Opens the document"
      onPress={onOpen}
      suppressHighlighting
      style={[
        theme.text.bodyMedium,
        styles.link,
        { color: theme.colors.primary, textDecorationColor: theme.colors.primary },
      ]}
    >
      {label}
    </Text>
  );
}

const LINK_SLOP = 14;

/**
 * Each word is its own element without spaces, so the column gap of 4 stands in for the space
 * between words.
 */
const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  agreementBox: { marginLeft: -8 },
  agreementText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 4,
  },
  // A tap target 48 px tall around the link's own line, without spacing the lines apart.
  link: {
    textDecorationLine: 'underline',
    paddingVertical: LINK_SLOP,
    marginVertical: -LINK_SLOP,
  },
});
