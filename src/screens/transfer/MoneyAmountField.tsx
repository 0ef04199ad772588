import { HelperText, TextInput } from 'react-native-paper';

export type MoneyAmountFieldProps = {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The source account's currency code, shown after the amount; none without an account. */
  readonly currency?: string;
  readonly errorText?: string;
  readonly label?: string;
};

/** The amount of a payment form, typed in major units of the source account's currency. */
export function MoneyAmountField({
  value,
  onChangeText,
  currency,
  errorText,
  label = 'Amount',
}: MoneyAmountFieldProps) {
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        right={currency ? <TextInput.Affix text={currency} /> : undefined}
        error={errorText !== undefined}
      />
      {errorText !== undefined ? (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      ) : null}
    </>
  );
}
