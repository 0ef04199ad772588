import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { useVellumarkTheme } from '../../theme/theme';
import { SecureClipboard } from '../../utils/secure_clipboard';
import { friendlyError } from '../../utils/error_wording';
import { showSnackBar } from '../../widgets/SnackBarHost';

export type RevealSecretDialogProps = {
  readonly title: string;
  readonly message: string;
  readonly secret: string;
  readonly onClose: () => void;
};

/**
 * Shows a new secret the one time it exists on the device. A tap outside does not close it, so
 * the customer cannot lose the secret by accident; "Done" and the back action do.
 */
export function RevealSecretDialog({ title, message, secret, onClose }: RevealSecretDialogProps) {
  const theme = useVellumarkTheme();

  const copy = async () => {
    try {
      await SecureClipboard.copy(secret);
      showSnackBar('Copied');
    } catch (error) {
      showSnackBar(friendlyError(error));
    }
  };

  return (
    <Portal>
      <Dialog
        visible
        testID="reveal-secret"
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        style={theme.components.dialog.container}
      >
        <Dialog.Title accessibilityRole="header" style={theme.components.dialog.title}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={theme.components.dialog.body}>{message}</Text>
          <View
            style={[
              styles.field,
              { borderColor: theme.colors.outline, backgroundColor: theme.colors.surfaceVariant },
            ]}
          >
            <Text
              selectable
              accessibilityLabel="Secret"
              style={[styles.secret, breakAnywhere, { color: theme.colors.onSurface }]}
            >
              {secret}
            </Text>
            <IconButton
              icon="content-copy"
              accessibilityLabel="Copy"
              onPress={() => void copy()}
              size={20}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Done" onPress={onClose}>
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A secret has no spaces: on the web a line breaks only between words unless told otherwise.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : null;

const styles = StyleSheet.create({
  field: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  secret: { flex: 1, minWidth: 0, fontFamily: 'monospace', fontSize: 13, paddingVertical: 12 },
});
