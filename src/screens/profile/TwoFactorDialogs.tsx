/*
 * Supplies the parts of two-factor setup that handle short secrets: a copyable field, a dialog
 * that asks for a code and a dialog that shows recovery codes. The dialogs have no open or closed
 * state of their own; they are visible for as long as the parent renders them and report through
 * `onClose`. Copying goes through `SecureClipboard`, and a snack bar confirms it after the copy
 * has succeeded.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';
import { SecureClipboard } from '../../utils/secure_clipboard';
import { showSnackBar } from '../../widgets/SnackBarHost';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/** A read-only value with a copy button; the clipboard forgets it after 60 s. */
export function CopyableField({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <VellumarkTextField
      label={label}
      // Read-only: the text never changes.
      controller={{ text: value, setText: () => undefined }}
      editable={false}
      right={
        <TextInput.Icon
          icon="content-copy"
          accessibilityLabel={`Copy ${label}`}
          onPress={() => {
            // The message waits for the copy, so "Setup key copied" is not shown for a copy that
            // failed; a failure is silent.
            void SecureClipboard.copy(value).then(
              () => showSnackBar(`${label} copied`),
              () => undefined,
            );
          }}
        />
      }
    />
  );
}

/**
 * `destructive` changes nothing but the colour of the confirm button. The parent has to stop
 * rendering the dialog in `onClose`, since the dialog does not hide itself.
 */
export type MFACodeDialogProps = {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  /** The trimmed code, or undefined when the dialog was cancelled or dismissed. */
  readonly onClose: (code: string | undefined) => void;
};

/** Asks for an authenticator code; blanks give the empty code. */
export function MFACodeDialog({
  title,
  message,
  confirmLabel,
  destructive,
  onClose,
}: MFACodeDialogProps) {
  const theme = useVellumarkTheme();
  // Starts empty whenever the dialog is mounted, so a code typed for one question does not turn up
  // in the next.
  const [code, setCode] = useState('');
  // Used by both the keyboard's submit key and the confirm button. Trimming removes outer blanks
  // only: ' 123456 ' gives '123456', while '123 456' keeps its inner blank. A blank field gives
  // '', which callers can tell from the undefined of a cancel.
  const confirm = () => onClose(code.trim());
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(undefined)}
        style={theme.components.dialog.container}
      >
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          {title}
        </Dialog.Title>
        <Dialog.Content style={styles.gap}>
          <Text style={theme.components.dialog.body}>{message}</Text>
          <VellumarkTextField
            label="Authenticator code"
            keyboardType="number-pad"
            autoFocus
            controller={{ text: code, setText: setCode }}
            onSubmitEditing={confirm}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button
            mode="contained"
            accessibilityLabel={confirmLabel}
            buttonColor={destructive ? theme.colors.error : undefined}
            onPress={confirm}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Used when `firstSet` is true, right after two-factor authentication has been turned on; the
 * message below serves a renewed set.
 */
export const FIRST_CODES_MESSAGE =
  'Two-factor authentication is now on. Store these codes somewhere safe - each one lets you log ' +
  "in once if you ever lose access to your authenticator app. They won't be shown again.";
export const NEW_CODES_MESSAGE =
  "Your old recovery codes no longer work. Store these somewhere safe - they won't be shown again.";

/** Shows recovery codes once; only "I've saved these" closes it. */
export function RecoveryCodesDialog({
  codes,
  firstSet,
  onClose,
}: {
  readonly codes: readonly string[];
  /**
   * Chooses between the two messages; the codes are listed the same way in both cases.
   */
  readonly firstSet: boolean;
  readonly onClose: () => void;
}) {
  const theme = useVellumarkTheme();
  // `dismissable` is false so that a stray tap outside cannot close the dialog, because the codes
  // are not shown a second time. The list scrolls inside the dialog, which keeps the buttons in
  // reach when there are many codes.
  return (
    <Portal>
      <Dialog visible dismissable={false} style={theme.components.dialog.container}>
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          Save your recovery codes
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scroll}>
          <ScrollView contentContainerStyle={styles.gap}>
            <Text style={theme.components.dialog.body}>
              {firstSet ? FIRST_CODES_MESSAGE : NEW_CODES_MESSAGE}
            </Text>
            <View style={[styles.codes, { backgroundColor: theme.colors.surfaceVariant }]}>
              {codes.map((code, index) => (
                <Text
                  key={`${index}-${code}`}
                  selectable
                  style={[theme.text.bodyLarge, styles.code]}
                >
                  {code}
                </Text>
              ))}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button
            accessibilityLabel="Copy all"
            onPress={() => {
              // Puts one code on each line: 'a1' and 'b2' are copied as two lines. The dialog
              // stays open afterwards, so copying does not count as having saved them.
              void SecureClipboard.copy(codes.join('\n')).then(
                () => showSnackBar('Recovery codes copied'),
                () => undefined,
              );
            }}
          >
            Copy all
          </Button>
          <Button mode="contained" accessibilityLabel="I've saved these" onPress={onClose}>
            I&apos;ve saved these
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The zero border widths remove the dividing lines that Paper draws around a scroll area.
 * `tabular-nums` gives digits equal width, so the codes line up under each other.
 */
const styles = StyleSheet.create({
  gap: { gap: 16 },
  scroll: { paddingVertical: 8, borderTopWidth: 0, borderBottomWidth: 0 },
  codes: { borderRadius: 10, padding: 12, gap: 4 },
  code: { fontVariant: ['tabular-nums'] },
});
