import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';

export type CancelStandingOrderDialogProps = {
  /** True only for "Cancel standing order"; "Keep it" and dismissing answer false. */
  readonly onClose: (confirmed: boolean) => void;
};

/** Asks before a standing order is cancelled for good. Mounted only while asking. */
export function CancelStandingOrderDialog({ onClose }: CancelStandingOrderDialogProps) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)}>
        <Dialog.Title accessibilityRole="header">Cancel standing order?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">No future payments will be sent after you cancel it.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Keep it" onPress={() => onClose(false)}>
            Keep it
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            accessibilityLabel="Cancel standing order"
            onPress={() => onClose(true)}
          >
            Cancel standing order
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
