// "Simulate a direct deposit": an employer and a paycheck amount, awaited by the direct-deposit
// screen. The amount must be a valid one before the dialog closes with it.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useModalRequest } from '../../hooks/use_modal_request';
import { moneyInputError, parseMoneyInput } from '../../utils/money';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/**
 * Used twice: it prefills the employer field and replaces a name that is blank after trimming, so
 * an answer does not carry an empty employer.
 */
export const DEFAULT_EMPLOYER = 'Acme Corp';

export type SimulatedPaycheck = { readonly employerName: string; readonly amount: number };

export type SimulateDepositDialog = {
  readonly element: ReactNode;
  /** Resolves with the trimmed employer ("Acme Corp" when blank) and the amount, or undefined. */
  readonly ask: () => Promise<SimulatedPaycheck | undefined>;
};

/**
 * The caller has to render `element` as well as call `ask`, because the dialog that settles the
 * promise exists only inside that element. While no request is open the element is null, which
 * unmounts the view and drops its typed text.
 */
export function useSimulateDepositDialog(): SimulateDepositDialog {
  // The dialog needs no input from its caller, so the request is just `true`, a truthy value that
  // the check for rendering can rely on.
  const modal = useModalRequest<true, SimulatedPaycheck>();
  const element = modal.request ? <SimulateDepositDialogView onAnswer={modal.answer} /> : null;
  return { element, ask: () => modal.ask(true) };
}

function SimulateDepositDialogView({
  onAnswer,
}: {
  readonly onAnswer: (paycheck: SimulatedPaycheck | undefined) => void;
}) {
  const [employer, setEmployer] = useState(DEFAULT_EMPLOYER);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const simulate = () => {
    const message = moneyInputError(amount);
    const value = parseMoneyInput(amount);
    // A refused amount only sets the error under the field and returns before `onAnswer`, so the
    // request stays open. The check on `value` also narrows it to a number for the answer.
    if (message !== undefined || value === undefined) {
      setError(message);
      return;
    }
    // `||` rather than `??`, because trimming yields an empty string, not undefined: "   " becomes
    // "Acme Corp", while "  Globex  " becomes "Globex".
    onAnswer({ employerName: employer.trim() || DEFAULT_EMPLOYER, amount: value });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)}>
        <Dialog.Title>Simulate a direct deposit</Dialog.Title>
        <Dialog.Content>
          <View style={styles.fields}>
            <VellumarkTextField
              label="Employer name"
              controller={{ text: employer, setText: setEmployer }}
            />
            <View>
              <VellumarkTextField
                label="Paycheck amount"
                controller={{ text: amount, setText: setAmount }}
                onChanged={() => setError(undefined)}
                left={<TextInput.Affix text="$" />}
                keyboardType="decimal-pad"
                inputMode="decimal"
                errorText={error}
              />
            </View>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(undefined)}>Cancel</Button>
          <Button mode="contained" onPress={simulate}>
            Simulate
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ fields: { gap: 12 } });
