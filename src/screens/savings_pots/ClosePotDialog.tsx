// "Close savings pot?", awaited by the pots screen: true only for "Close pot".
import type { ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useModalRequest } from '../../hooks/use_modal_request';
import type { Account } from '../../models/account';
import { useVellumarkTheme } from '../../theme/theme';

/**
 * The owner must render element for confirm to be useful: the answer comes from the dialog's
 * buttons or its dismissal, and the promise waits for it.
 */
export type ClosePotDialog = {
  readonly element: ReactNode;
  readonly confirm: (pot: Account) => Promise<boolean>;
};

export function useClosePotDialog(): ClosePotDialog {
  const modal = useModalRequest<Account, boolean>();
  const element = modal.request ? (
    <ClosePotDialogView pot={modal.request} onAnswer={modal.answer} />
  ) : null;
  // Comparing with true turns every other outcome, undefined included, into false, so a pot is
  // closed only on an explicit yes.
  return { element, confirm: async (pot) => (await modal.ask(pot)) === true };
}

/**
 * Dismissing the dialog and pressing "Keep it" give the same answer, false. The zero-balance rule
 * is only stated as text: the view does not look at the pot's balance, so "Close pot" answers true
 * whatever it is.
 */
function ClosePotDialogView({
  pot,
  onAnswer,
}: {
  readonly pot: Account;
  readonly onAnswer: (close: boolean | undefined) => void;
}) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)}>
        <Dialog.Title>Close savings pot?</Dialog.Title>
        <Dialog.Content>
          <Text>
            {`This will close "${pot.goalName}". You can only close pots with a zero balance.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Keep it</Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={() => onAnswer(true)}
          >
            Close pot
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
