/*
 * Lists the given accounts as buttons in a modal at the bottom edge of the screen. It keeps no
 * state and is visible for as long as it is rendered, so the parent must remove it once onClose
 * has been called.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Modal, Portal, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Account } from '../../models/account';
import { useVellumarkTheme } from '../../theme/theme';

/** A bottom sheet that asks which account; closing it without a choice gives undefined. */
export function AccountChoiceSheet({
  title,
  accounts,
  onClose,
}: {
  readonly title: string;
  /**
   * Drawn in the given order; an empty list leaves just the title. Row keys join index and id, so
   * a repeated id does not give a repeated key.
   */
  readonly accounts: readonly Account[];
  /**
   * Gets the account of the pressed row, or undefined when the modal is dismissed.
   */
  readonly onClose: (account: Account | undefined) => void;
}) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onClose(undefined)}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <SafeAreaView edges={['bottom']}>
          <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
            {title}
          </Text>
          <ScrollView>
            {accounts.map((account, index) => (
              <TouchableRipple
                key={`${index}-${account.id}`}
                accessibilityRole="button"
                accessibilityLabel={account.displayName}
                onPress={() => onClose(account)}
                style={styles.row}
              >
                <Text style={theme.text.bodyLarge}>{account.displayName}</Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </Portal>
  );
}

/**
 * flex-end pushes the sheet to the bottom, and the height limit leaves part of the screen behind
 * it visible.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 16, maxHeight: '70%' },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { paddingHorizontal: 24, paddingVertical: 16 },
});
