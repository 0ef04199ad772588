import { TextInput } from 'react-native-paper';

import { VellumarkTextField } from '../../widgets/VellumarkTextField';

export type MoneyAmountFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The source account's currency code, shown after the amount; none without an account. */
  readonly currency?: string;
  readonly errorText?: string;
  readonly label?: string;
  /** Takes focus when shown (a dialog's only entry); off unless given. */
  readonly autofocus?: boolean;
  /** The keyboard's done key. */
  readonly onSubmitted?: () => void;
};

/** The amount of a payment form, typed in major units of the source account's currency. */
export function MoneyAmountField({
  value,
  onChangeText,
  currency,
  errorText,
  label = 'Amount',
  autofocus = false,
  onSubmitted,
}: MoneyAmountFieldProps) {
  return (
    <VellumarkTextField
      label={label}
      controller={{ text: value, setText: onChangeText }}
      keyboardType="decimal-pad"
      inputMode="decimal"
      right={currency ? <TextInput.Affix text={currency} /> : undefined}
      errorText={errorText}
      autoFocus={autofocus}
      onSubmitEditing={onSubmitted}
    />
  );
}
