// The one look of every text field: the theme's filled field, borderless at rest, outlined when
// focused or in error, with the helper or error line under it. The specific fields (password,
// e-mail, codes) add only their keyboard and autofill rules.
import { useState, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { TextController } from '../hooks/use_text_controller';
import { useVellumarkTheme } from '../theme/theme';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type VellumarkTextFieldProps = Omit<
  PaperInputProps,
  | 'mode'
  | 'label'
  | 'error'
  | 'style'
  | 'contentStyle'
  | 'underlineStyle'
  | 'accessibilityLabel'
  | 'value'
  | 'onChangeText'
> & {
  /** The typed text, owned by the screen. */
  readonly controller: TextController;
  /** After each change of the text. */
  readonly onChanged?: (text: string) => void;
  /** The visible label, also the field's accessible name. */
  readonly label: string;
  readonly helperText?: string;
  /** Shown in the error colour, and marks the field as in error. */
  readonly errorText?: string;
  /** Text size and alignment of the typed text (codes are large and centred). */
  readonly textStyle?: StyleProp<TextStyle>;
  /** Receives the input, for focus control. */
  readonly inputRef?: (instance: VellumarkTextFieldHandle | null) => void;
};

export type VellumarkTextFieldHandle = ComponentRef<typeof TextInput>;

/** Room for any name, note or address; a field that needs more says so. */
export const FIELD_TEXT_LIMIT = 500;

/** The text cut to the field's limit: a huge paste never reaches the screen, let alone a request. */
export function withinLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // Never half of a character written as two code units (an emoji, say).
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

export function VellumarkTextField({
  controller,
  onChanged,
  label,
  helperText,
  errorText,
  textStyle,
  inputRef,
  onFocus,
  onBlur,
  maxLength = FIELD_TEXT_LIMIT,
  ...input
}: VellumarkTextFieldProps) {
  const field = useVellumarkTheme().components.textField;
  const [focused, setFocused] = useState(false);
  let border = 'transparent';
  if (errorText !== undefined) border = field.errorBorder.color;
  else if (focused) border = field.focusedBorder.color;
  const underLine = errorText ?? helperText;
  return (
    <>
      <TextInput
        {...input}
        ref={inputRef}
        mode="flat"
        // Named once, by accessibilityLabel: the floating label paper draws (twice, for its colour
        // animation) is hidden from screen readers.
        label={
          <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            {label}
          </Text>
        }
        accessibilityLabel={label}
        value={controller.text}
        maxLength={maxLength}
        onChangeText={(typed) => {
          // Also where the platform does not apply maxLength to a paste.
          const text = withinLimit(typed, maxLength);
          controller.setText(text);
          onChanged?.(text);
        }}
        error={errorText !== undefined}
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
          textStyle,
        ]}
        contentStyle={[{ paddingHorizontal: field.contentPadding.horizontal }, textStyle]}
        underlineStyle={styles.noUnderline}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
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
