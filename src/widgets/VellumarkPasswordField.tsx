// The password entry of every sign-in and security form, hidden until the customer asks to see it.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextController } from '../hooks/use_text_controller';
import { VellumarkTextField, type VellumarkTextFieldHandle } from './VellumarkTextField';

/** What a screen can do with the field's focus. */
export type FocusNode = {
  readonly focus: () => void;
  readonly blur: () => void;
  readonly isFocused: () => boolean;
};

export type PasswordAutofillHint = 'password' | 'newPassword';

export type VellumarkPasswordFieldProps = {
  readonly controller: TextController;
  readonly label: string;
  /** Takes focus when shown; off unless given. */
  readonly autofocus?: boolean;
  /** Accepts input; on unless given. */
  readonly enabled?: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly focusNode?: Ref<FocusNode>;
  readonly autofillHints?: readonly PasswordAutofillHint[];
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly helperText?: string;
  readonly errorText?: string;
};

type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

// Android's autofill knows "password" and "password-new"; a browser "current-password" and
// "new-password".
const web = Platform.OS === 'web';
const AUTOFILL: Readonly<Record<PasswordAutofillHint, AutofillProps>> = {
  password: { autoComplete: web ? 'current-password' : 'password', textContentType: 'password' },
  newPassword: {
    autoComplete: web ? 'new-password' : 'password-new',
    textContentType: 'newPassword',
  },
};

function autofillProps(hints: readonly PasswordAutofillHint[] | undefined): AutofillProps {
  const first = hints?.[0];
  return first === undefined ? {} : AUTOFILL[first];
}

export function VellumarkPasswordField({
  controller,
  label,
  autofocus = false,
  enabled = true,
  onSubmitted,
  onChanged,
  focusNode,
  autofillHints,
  textInputAction,
  helperText,
  errorText,
}: VellumarkPasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const input = useRef<VellumarkTextFieldHandle | null>(null);
  // Paper types its ref as both the native input and its own handle; keep the handle.
  const attachInput = useCallback((instance: VellumarkTextFieldHandle | null) => {
    input.current = instance;
  }, []);
  useImperativeHandle(focusNode, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => input.current?.isFocused() ?? false,
  }));

  return (
    <VellumarkTextField
      inputRef={attachInput}
      label={label}
      helperText={helperText}
      errorText={errorText}
      controller={controller}
      onChanged={onChanged}
      onSubmitEditing={({ nativeEvent }) => onSubmitted?.(nativeEvent.text)}
      autoFocus={autofocus}
      disabled={!enabled}
      secureTextEntry={obscured}
      keyboardType="default"
      multiline={false}
      // A password is typed exactly: no capitals added, and no keyboard learning it as a word.
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType={textInputAction}
      {...autofillProps(autofillHints)}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye-off-outline' : 'eye-outline'}
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          onPress={() => setObscured((value) => !value)}
          forceTextInputFocus={false}
        />
      }
    />
  );
}
