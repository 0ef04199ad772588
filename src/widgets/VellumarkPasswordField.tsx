// The password entry of every sign-in and security form, hidden until the customer asks to see it.
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import { StyleSheet, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { TextController } from '../hooks/use_text_controller';
import { useVellumarkTheme } from '../theme/theme';

type PasswordFieldHandle = ComponentRef<typeof TextInput>;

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
  readonly autofocus: boolean;
  readonly enabled: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly focusNode?: Ref<FocusNode>;
  readonly autofillHints?: readonly PasswordAutofillHint[];
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly helperText?: string;
  readonly errorText?: string;
};

type AutofillProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

const AUTOFILL: Readonly<Record<PasswordAutofillHint, AutofillProps>> = {
  password: { autoComplete: 'password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
};

function autofillProps(hints: readonly PasswordAutofillHint[] | undefined): AutofillProps {
  const first = hints?.[0];
  return first === undefined ? {} : AUTOFILL[first];
}

export function VellumarkPasswordField({
  controller,
  label,
  autofocus,
  enabled,
  onSubmitted,
  onChanged,
  focusNode,
  autofillHints,
  textInputAction,
  helperText,
  errorText,
}: VellumarkPasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  const field = useVellumarkTheme().components.textField;
  const input = useRef<PasswordFieldHandle | null>(null);
  // Paper types its ref as both the native input and its own handle; keep the handle.
  const attachInput = useCallback((instance: PasswordFieldHandle | null) => {
    input.current = instance;
  }, []);
  useImperativeHandle(focusNode, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => input.current?.isFocused() ?? false,
  }));
  const underLine = errorText ?? helperText;
  // The theme's filled field: no border at rest, one when focused or in error.
  let border = 'transparent';
  if (errorText !== undefined) border = field.errorBorder.color;
  else if (focused) border = field.focusedBorder.color;

  return (
    <>
      <TextInput
        ref={attachInput}
        mode="flat"
        style={[
          styles.field,
          {
            backgroundColor: field.fillColor,
            borderRadius: field.radius,
            borderTopLeftRadius: field.radius,
            borderTopRightRadius: field.radius,
            borderWidth: field.focusedBorder.width,
            borderColor: border,
          },
        ]}
        contentStyle={{ paddingHorizontal: field.contentPadding.horizontal }}
        underlineStyle={styles.noUnderline}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        label={label}
        accessibilityLabel={label}
        value={controller.text}
        onChangeText={(text) => {
          controller.setText(text);
          onChanged?.(text);
        }}
        onSubmitEditing={({ nativeEvent }) => onSubmitted?.(nativeEvent.text)}
        autoFocus={autofocus}
        disabled={!enabled}
        error={errorText !== undefined}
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
      {underLine !== undefined && (
        <HelperText type={errorText !== undefined ? 'error' : 'info'} visible>
          {underLine}
        </HelperText>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { overflow: 'hidden' },
  noUnderline: { height: 0 },
});
