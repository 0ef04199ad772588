// The e-mail entry of the sign-in and account forms: typed as written, never auto-corrected.
import type { SubmitBehavior } from 'react-native';

import type { TextController } from '../hooks/use_text_controller';
import { emailLengthError, MAX_EMAIL_LENGTH } from '../utils/password_rules';
import { VellumarkTextField } from './VellumarkTextField';

/** What the device's autofill takes the address for: a sign-in name, or a new account's address. */
export type EmailAutofillHint = 'username' | 'emailAddress';

export type VellumarkEmailFieldProps = {
  readonly controller: TextController;
  readonly label: string;
  readonly autofocus?: boolean;
  readonly autofillHint?: EmailAutofillHint;
  readonly textInputAction?: 'next';
  readonly submitBehavior?: SubmitBehavior;
  readonly onSubmitted?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly errorText?: string;
};

export function VellumarkEmailField({
  controller,
  label,
  autofocus = false,
  autofillHint,
  textInputAction,
  submitBehavior,
  onSubmitted,
  onChanged,
  errorText,
}: VellumarkEmailFieldProps) {
  return (
    <VellumarkTextField
      label={label}
      errorText={emailLengthError(controller.text) ?? errorText}
      controller={controller}
      // One past the longest address: a longer paste is kept long enough to be told it is too
      // long, never cut into a shorter, other address.
      maxLength={MAX_EMAIL_LENGTH + 1}
      onChanged={onChanged}
      autoFocus={autofocus}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      // Android's autofill reads autoComplete, iOS's textContentType: a sign-in name is offered
      // the saved user names, a new address the customer's e-mail addresses.
      autoComplete={autofillHint === 'username' ? 'username' : 'email'}
      textContentType={autofillHint}
      importantForAutofill={autofillHint === undefined ? undefined : 'yes'}
      returnKeyType={textInputAction}
      submitBehavior={submitBehavior}
      onSubmitEditing={onSubmitted}
    />
  );
}
