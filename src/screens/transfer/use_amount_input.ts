import { useState } from 'react';

import type { MoneyAmountFieldProps } from './MoneyAmountField';
import { useTextController, type TextController } from '../../hooks/use_text_controller';
import { moneyInputError, parseMoneyInput } from '../../utils/money';

export type AmountInput = {
  readonly controller: TextController;
  /** The typed amount, or undefined after showing why it does not read as one. */
  readonly read: () => number | undefined;
  /** For `MoneyAmountField`: an edit clears the error shown. */
  readonly fieldProps: Omit<MoneyAmountFieldProps, 'currency' | 'label'>;
};

/** A form's amount with the error under its field. */
export function useAmountInput(): AmountInput {
  const controller = useTextController();
  const [error, setError] = useState<string | undefined>(undefined);

  const read = () => {
    const invalid = moneyInputError(controller.text, 'amount');
    const value = parseMoneyInput(controller.text);
    if (invalid !== undefined || value === undefined) {
      setError(invalid);
      return undefined;
    }
    setError(undefined);
    return value;
  };

  return {
    controller,
    read,
    fieldProps: {
      value: controller.text,
      onChangeText: (text) => {
        controller.setText(text);
        setError(undefined);
      },
      errorText: error,
    },
  };
}
