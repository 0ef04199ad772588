/*
 * Shows a dialog with an e-mail and a password field and hands the result to its caller through a
 * single callback. Cancel and dismissing the dialog both answer undefined, while Create answers
 * with the cleaned e-mail and the password. The dialog sends nothing itself and does not close
 * itself: the caller decides what follows an answer.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';
import { emailLengthError } from '../../utils/password_rules';
import { VellumarkEmailField } from '../../widgets/VellumarkEmailField';
import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';

export type NewTeen = { readonly email: string; readonly password: string };

export type AddTeenDialogProps = {
  /** The e-mail trimmed and lower-cased and the password as typed; undefined when cancelled. */
  readonly onAnswer: (teen: NewTeen | undefined) => void;
};

/** Asks for the teen's login. Mounted only while asking: its fields go when it closes. */
export function AddTeenDialog({ onAnswer }: AddTeenDialogProps) {
  const theme = useVellumarkTheme();
  // Both texts live in this component's state, so a newly mounted dialog starts with empty fields.
  const email = useTextController();
  const password = useTextController();
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onAnswer(undefined)}
        style={theme.components.dialog.container}
      >
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          Add a teen
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <VellumarkEmailField controller={email} label="Teen's email" />
          <VellumarkPasswordField controller={password} label="Temporary password" enabled />
          <Text style={theme.text.bodySmall}>Share it with your teen - they log in with it</Text>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onAnswer(undefined)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            accessibilityLabel="Create"
            onPress={() => {
              // A length error stops here without an answer, so the dialog stays open with its
              // text. An empty e-mail passes this check and is left for the service to refuse.
              if (emailLengthError(email.text) !== undefined) return;
              onAnswer({ email: email.text.trim().toLowerCase(), password: password.text });
            }}
          >
            Create
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The zero border widths remove the divider lines that Paper draws above and below a scroll area.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 8, gap: 12, borderTopWidth: 0, borderBottomWidth: 0 },
});
