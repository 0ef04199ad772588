// The "Add money" amount dialog of an instant deposit, awaited by the screen that opens it.
import { useState, type ReactNode } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useModalRequest } from '../hooks/use_modal_request';
import { moneyInputError, parseMoneyInput } from '../utils/money';
import { VellumarkTextField } from './VellumarkTextField';

export type AddMoneyDialog = {
  /** The dialog; render it once anywhere in the screen. */
  readonly element: ReactNode;
  /**
   * Resolves with the parsed amount, or undefined when cancelled or dismissed. `wording` changes
   * the title, the field's label and the confirming button ("Add money", "Amount (USD)", "Add").
   */
  readonly askAmount: (
    currency: string,
    wording?: AmountDialogWording,
  ) => Promise<number | undefined>;
};

export type AmountDialogWording = {
  readonly title?: string;
  readonly label?: string;
  readonly confirmLabel?: string;
};

type AmountRequest = { readonly currency: string; readonly wording: AmountDialogWording };

export function useAddMoneyDialog(): AddMoneyDialog {
  const modal = useModalRequest<AmountRequest, number>();
  const element =
    modal.request !== undefined ? (
      <AmountDialogView {...modal.request} onAnswer={modal.answer} />
    ) : null;
  return {
    element,
    askAmount: (currency, wording = {}) => modal.ask({ currency, wording }),
  };
}

function AmountDialogView({
  currency,
  wording,
  onAnswer,
}: AmountRequest & {
  readonly onAnswer: (amount: number | undefined) => void;
}) {
  // The field's text lives and goes with the dialog.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const label = wording.label ?? `Amount (${currency})`;

  const add = () => {
    const message = moneyInputError(text);
    const amount = parseMoneyInput(text);
    if (message !== undefined || amount === undefined) {
      setError(message);
      return;
    }
    onAnswer(amount);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>{wording.title ?? 'Add money'}</Dialog.Title>
        <Dialog.Content>
          <VellumarkTextField
            label={label}
            controller={{ text, setText }}
            onChanged={() => setError(undefined)}
            autoFocus
            keyboardType="decimal-pad"
            inputMode="decimal"
            onSubmitEditing={add}
            errorText={error}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(undefined)}>Cancel</Button>
          <Button onPress={add}>{wording.confirmLabel ?? 'Add'}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
