import { Button, Dialog, Portal } from 'react-native-paper';

import { useTextController } from '../../hooks/use_text_controller';
import { emailLengthError } from '../../utils/password_rules';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';

export type ResetPasswordScreenEmailPromptProps = {
  /** The typed address trimmed, or undefined when the customer cancelled. */
  readonly onClose: (email: string | undefined) => void;
};

/**
 * Asks for the address to send a new reset code to, when the screen was opened without one.
 * Mounted only while asking, so each time starts with an empty field.
 */
export function ResetPasswordScreenEmailPrompt({ onClose }: ResetPasswordScreenEmailPromptProps) {
  const email = useTextController();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)}>
        <Dialog.Title accessibilityRole="header">Enter your email</Dialog.Title>
        <Dialog.Content>
          <VellumarkEmailField controller={email} label="Email" autofocus />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button
            accessibilityLabel="Send"
            onPress={() => {
              if (emailLengthError(email.text) === undefined) onClose(email.text.trim());
            }}
          >
            Send
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
