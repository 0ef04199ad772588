// The amount and the other account of one move into or out of a pot, awaited by the pots screen.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useModalRequest } from '../../hooks/use_modal_request';
import type { Account } from '../../models/account';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { VellumarkDropdown } from '../../widgets/VellumarkDropdown';
import { MoneyAmountField } from '../transfer/MoneyAmountField';
import { moveAccountLabel } from './savings_pot_figures';

/**
 * One request shape serves both directions. In the dialog the deposit flag changes only the title
 * and the dropdown's label; putting the two accounts in the right order for the transfer is left
 * to the caller.
 */
export type MoveMoneyRequest = {
  readonly pot: Account;
  /** Never empty. */
  readonly others: readonly Account[];
  /** True when money goes into the pot. */
  readonly deposit: boolean;
};

export type MoveMoneyResult = { readonly account: Account; readonly amount: number };

/**
 * The host has to render element, because the dialog reaches the screen only through it; calling
 * ask alone shows nothing.
 */
export type MoveMoneyDialog = {
  readonly element: ReactNode;
  /** Resolves with the choice, or undefined when cancelled or dismissed. */
  readonly ask: (request: MoveMoneyRequest) => Promise<MoveMoneyResult | undefined>;
};

export function useMoveMoneyDialog(): MoveMoneyDialog {
  const modal = useModalRequest<MoveMoneyRequest, MoveMoneyResult>();
  // With no request open the view is unmounted, which drops the typed amount, the error and the
  // chosen account, so the next request starts from a blank form.
  const element = modal.request ? (
    <MoveMoneyDialogView request={modal.request} onAnswer={modal.answer} />
  ) : null;
  return { element, ask: modal.ask };
}

function MoveMoneyDialogView({
  request: { pot, others, deposit },
  onAnswer,
}: {
  readonly request: MoveMoneyRequest;
  readonly onAnswer: (result: MoveMoneyResult | undefined) => void;
}) {
  // Preselects the first account, which relies on the list not being empty; the pots screen
  // returns with a message before asking when it is.
  const [selected, setSelected] = useState<Account>(others[0]);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  // Runs from the Confirm button and from submitting the amount field. Text that fails the check
  // puts its message under the field and leaves the dialog open, because onAnswer is not called.
  const confirm = () => {
    const message = moneyInputError(text);
    const amount = parseMoneyInput(text);
    if (message !== undefined || amount === undefined) {
      setError(message);
      return;
    }
    onAnswer({ account: selected, amount });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>
          {deposit ? `Add money to ${pot.goalName}` : `Withdraw from ${pot.goalName}`}
        </Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.content}>
            <VellumarkDropdown
              label={deposit ? 'From account' : 'To account'}
              options={others.map((a) => ({ value: a, label: moveAccountLabel(a) }))}
              value={selected}
              onChange={setSelected}
              isSame={(a, b) => a.id === b.id}
            />
            <MoneyAmountField
              value={text}
              onChangeText={(next) => {
                setText(next);
                // Removes the message as soon as the text changes, so it never stands beside an
                // amount it was not about; the next confirm checks again.
                setError(undefined);
              }}
              currency={pot.currency}
              errorText={error}
              autofocus
              onSubmitted={confirm}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(undefined)}>Cancel</Button>
          <Button mode="contained" onPress={confirm}>
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 8 },
});
