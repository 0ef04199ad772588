import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useTextController } from '../../hooks/use_text_controller';

export type PaymentCountDialogProps = {
  /** The current number of payments, if any. */
  readonly initial: number | undefined;
  /** The typed text trimmed for "Set"; undefined for "Cancel" or a dismissal. */
  readonly onClose: (text: string | undefined) => void;
};

/** Asks after how many payments a new standing order stops. Mounted only while asking. */
export function PaymentCountDialog({ initial, onClose }: PaymentCountDialogProps) {
  const count = useTextController(initial === undefined ? '' : String(initial));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)}>
        <Dialog.Title accessibilityRole="header">Stop after how many payments?</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Number of payments"
            accessibilityLabel="Number of payments"
            value={count.text}
            onChangeText={count.setText}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button accessibilityLabel="Set" onPress={() => onClose(count.text.trim())}>
            Set
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
