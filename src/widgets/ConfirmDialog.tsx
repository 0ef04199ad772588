/*
 * Asks one yes/no question and passes the answer to onAnswer as a boolean. Only the confirming
 * button gives true; the cancel button and dismissing both give false, so a caller needs no third
 * case. The dialog never hides itself: it is drawn as visible until the parent stops rendering it.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useVellumarkTheme } from '../theme/theme';

export type ConfirmDialogProps = {
  readonly title: string;
  readonly message: string;
  /** Answers no. */
  readonly cancelLabel: string;
  /** The filled button; answers yes. */
  readonly confirmLabel: string;
  /** The confirming button in the theme's error colour. */
  readonly destructive?: boolean;
  /** Dismissing the dialog answers no. */
  readonly onAnswer: (yes: boolean) => void;
};

/** A scrollable yes/no dialog. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogProps) {
  // The theme supplies the error colour for a destructive confirm; otherwise buttonColor is
  // undefined and the button keeps the library's own fill.
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={theme.components.dialog.container}>
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          {title}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <Text style={theme.components.dialog.body}>{message}</Text>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button accessibilityLabel={cancelLabel} onPress={() => onAnswer(false)}>
            {cancelLabel}
          </Button>
          <Button
            mode="contained"
            accessibilityLabel={confirmLabel}
            buttonColor={destructive ? theme.colors.error : undefined}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Zero border widths remove the divider lines that Dialog.ScrollArea draws above and below its
 * content by default.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 8, borderTopWidth: 0, borderBottomWidth: 0 },
});
