/*
 * Asks for one short text in a modal dialog and reports the outcome through a single callback. The
 * draft stays in local state, so the caller hears nothing until a button or a dismissal calls
 * `onAnswer`. The dialog is visible for as long as it is mounted and does not hide itself, so the
 * caller has to unmount it after the answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useFocusKeptIn } from '../../hooks/use_focus_kept_in';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/**
 * An empty answer differs from a dismissal: "Create" with nothing typed gives '' and is not
 * blocked, so the caller must trim and turn away blanks.
 */
export type NameDialogProps = {
  readonly title: string;
  readonly label: string;
  readonly hint: string;
  /** The text exactly as typed, or undefined when dismissed. */
  readonly onAnswer: (name: string | undefined) => void;
};

/** Asks for one name. Mounted only while asking. */
export function NameDialog({ title, label, hint, onAnswer }: NameDialogProps) {
  const theme = useVellumarkTheme();
  const [text, setText] = useState('');
  useFocusKeptIn('name-dialog');
  return (
    <Portal>
      <Dialog
        visible
        testID="name-dialog"
        onDismiss={() => onAnswer(undefined)}
        style={theme.components.dialog.container}
      >
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <View style={styles.field}>
            <VellumarkTextField
              controller={{ text, setText }}
              label={label}
              placeholder={hint}
              autoFocus
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onAnswer(undefined)}>
            Cancel
          </Button>
          <Button accessibilityLabel="Create" onPress={() => onAnswer(text)}>
            Create
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 4 } });
