/*
 * Shows a warning with a password field and passes what was typed to the caller's `onConfirm`. The
 * field's submit and the red button lead to the same `confirm`, which locks the controls while the
 * request runs. Success closes the dialog through `onClose`; a refusal unlocks it and puts the
 * error's wording under the field for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useMounted } from '../../hooks/use_mounted';
import { useVellumarkTheme } from '../../theme/theme';
import { friendlyError } from '../../utils/error_wording';
import { useTextController } from '../../hooks/use_text_controller';
import { VellumarkPasswordField } from '../../widgets/VellumarkPasswordField';

export const DELETE_ACCOUNT_WARNING =
  "This closes your Vellumark account for good - you won't be able to log back in. Any account " +
  'or savings pot must be emptied first.';

export type DeleteAccountDialogProps = {
  /** Deletes the account with the password as typed; throws the service's refusal. */
  readonly onConfirm: (password: string) => Promise<void>;
  /**
   * Called by "Cancel", by dismissing and after a success. The dialog is drawn with `visible`
   * fixed on, so the owner has to stop rendering it here.
   */
  readonly onClose: () => void;
};

/**
 * Asks for the password before the account is deleted. Closed while the request runs, the
 * request still finishes: a success signs the customer out, a failure shows nothing.
 */
export function DeleteAccountDialog({ onConfirm, onClose }: DeleteAccountDialogProps) {
  const theme = useVellumarkTheme();
  const mounted = useMounted();
  const password = useTextController();
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | undefined>();

  const confirm = async () => {
    // Submitting from the field also lands here, so the disabled button alone would not stop a
    // second request.
    if (deleting) return;
    setDeleting(true);
    // Takes the last refusal off the field while the new attempt runs.
    setDeleteError(undefined);
    try {
      await onConfirm(password.text);
      // `deleting` stays true after a success, so the controls remain locked until the owner
      // removes the dialog. If it was closed meanwhile, `onClose` isn't called a second time.
      if (mounted.current) onClose();
    } catch (error) {
      // With the dialog gone there is no field to show the error under, so it is dropped.
      if (!mounted.current) return;
      // Unlocks the field and the buttons; the typed password is not cleared here, so it can be
      // corrected.
      setDeleting(false);
      setDeleteError(friendlyError(error));
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={theme.components.dialog.container}>
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          Delete your account?
        </Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={theme.components.dialog.body}>{DELETE_ACCOUNT_WARNING}</Text>
          <VellumarkPasswordField
            controller={password}
            label="Confirm your password"
            autofocus
            enabled={!deleting}
            errorText={deleteError}
            onSubmitted={() => void confirm()}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" disabled={deleting} onPress={onClose}>
            Cancel
          </Button>
          <Button
            mode="contained"
            accessibilityLabel="Delete my account"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            disabled={deleting}
            aria-disabled={deleting}
            onPress={() => void confirm()}
          >
            {deleting ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Delete my account'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 16 } });
