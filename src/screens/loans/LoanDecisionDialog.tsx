/*
 * Shows the decision on a loan application and reports how the customer closed the dialog. It
 * holds no state and doesn't navigate: the parent opens it by mounting it, and must unmount it
 * when told of the choice.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { loanDecisionWording } from './loan_wording';
import type { LoanApplication } from '../../models/loan';
import { useVellumarkTheme } from '../../theme/theme';

/** How the decision dialog was closed; "dismissed" is a tap outside it or the system back. */
export type LoanDecisionChoice = 'review' | 'later' | 'close' | 'dismissed';

/** The service's decision on an application, with the way on that fits it. */
export function LoanDecisionDialog({
  application,
  onClose,
}: {
  readonly application: LoanApplication;
  /**
   * Called with "review" or "later" for an approved application and "close" for others;
   * "dismissed" can come from either.
   */
  readonly onClose: (choice: LoanDecisionChoice) => void;
}) {
  const theme = useVellumarkTheme();
  const { title, message } = loanDecisionWording(application);
  // The portal lifts the dialog above the page that renders it. Visible is constantly true, so a
  // dismissal just reports itself, and the dialog stays until the parent removes it.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose('dismissed')}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurface }]}>
              {message}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {application.isApproved ? (
            <>
              <Button accessibilityLabel="Review & sign" onPress={() => onClose('review')}>
                Review & sign
              </Button>
              <Button accessibilityLabel="Later" onPress={() => onClose('later')}>
                Later
              </Button>
            </>
          ) : (
            <Button accessibilityLabel="Close" onPress={() => onClose('close')}>
              Close
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height cap makes a long message scroll while title and buttons stay in view. Side padding is
 * on the text and not on the area, so the scrolling region spans the dialog's full width.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 320, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 8 },
});
