/*
 * Shows a modal with a single text field and reports the outcome through one callback. Cancel and
 * dismissing the dialog give undefined, while Save gives the trimmed text. The dialog neither
 * saves anything nor hides itself: the parent does both in response to onClose.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

export type SaveRecipientDialogProps = {
  /** The nickname trimmed, or undefined when the customer cancelled. */
  readonly onClose: (nickname: string | undefined) => void;
};

const NICKNAME_LABEL = 'Nickname (e.g. "Mom")';

/** Asks for the nickname to save an account id under. Mounted only while asking. */
export function SaveRecipientDialog({ onClose }: SaveRecipientDialogProps) {
  // The text belongs to this mount, so unmounting between uses makes the next one start afresh.
  // Saving a blank field passes an empty string, which the caller must handle separately from
  // undefined.
  const nickname = useTextController();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)}>
        <Dialog.Title accessibilityRole="header">Save recipient</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <VellumarkTextField label={NICKNAME_LABEL} controller={nickname} autoFocus />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button accessibilityLabel="Save" onPress={() => onClose(nickname.text.trim())}>
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 16 },
});
