import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { parseMoneyInput } from '../../utils/money';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/**
 * Asks how much a simulated incoming payment brings. "Simulate" gives the typed amount when it
 * reads as one; "Cancel", a tap outside or an amount that does not read give undefined.
 */
export function SimulatedAmountDialog({
  currency,
  onClose,
}: {
  readonly currency: string;
  readonly onClose: (amount: number | undefined) => void;
}) {
  const [text, setText] = useState('');
  const label = `Amount (${currency})`;
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)}>
        <Dialog.Title accessibilityRole="header">Simulate an incoming instant payment</Dialog.Title>
        <Dialog.Content>
          <VellumarkTextField
            label={label}
            controller={{ text, setText }}
            autoFocus
            keyboardType="decimal-pad"
            inputMode="decimal"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button accessibilityLabel="Simulate" onPress={() => onClose(parseMoneyInput(text))}>
            Simulate
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
