// The two dialogs of a transaction's actions, each awaited by the activity page.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useModalRequest } from '../../hooks/use_modal_request';
import { SpendingCategory, transactionCategoryKeys } from '../../models/spending_category';
import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkIcon } from '../../widgets/VellumarkIcon';
import { VellumarkTextField } from '../../widgets/VellumarkTextField';

/**
 * The caller must render element somewhere in its tree, or open has nothing to show and its
 * promise waits without an answer. An undefined answer means the dialog was dismissed.
 */
export type AwaitedDialog<TRequest, TAnswer> = {
  readonly element: ReactNode;
  readonly open: (request: TRequest) => Promise<TAnswer | undefined>;
};

/** "Recategorize": resolves with the chosen key, or undefined when dismissed. */
export function useRecategorizeDialog(): AwaitedDialog<string, string> {
  // The request is the current category key. It is passed to the view for marking the selected
  // row, and the view's answer settles the promise returned by open.
  const modal = useModalRequest<string, string>();
  // Compared with undefined and not tested for truth, so an empty category key would still open
  // the dialog, just with no row marked unless a key matches it.
  const element =
    modal.request !== undefined ? (
      <RecategorizeView current={modal.request} onAnswer={modal.answer} />
    ) : null;
  return { element, open: modal.ask };
}

/**
 * Tapping a row answers at once, without a confirm button. Tapping the current category also
 * answers with its key, so the caller decides whether an unchanged choice means anything.
 */
function RecategorizeView({
  current,
  onAnswer,
}: {
  readonly current: string;
  readonly onAnswer: (key: string | undefined) => void;
}) {
  const theme = useVellumarkTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)} style={styles.dialog}>
        <Dialog.Title>Recategorize</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            {transactionCategoryKeys.map((key) => {
              // The match is on the key and not on the displayed name. A current key that is
              // missing from the list leaves each row unmarked. The check's box keeps its width
              // either way, so the labels stay aligned.
              const selected = key === current;
              const label = SpendingCategory.displayName(key);
              return (
                <TouchableRipple
                  key={key}
                  onPress={() => onAnswer(key)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  aria-selected={selected}
                  style={styles.option}
                >
                  <View style={styles.optionRow}>
                    <View style={styles.check}>
                      {selected ? (
                        <VellumarkIcon name="check" size={20} color={theme.colors.primary} />
                      ) : null}
                    </View>
                    <Text style={theme.text.bodyLarge}>{label}</Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}

/** "Report a problem": resolves with the reason trimmed, or undefined when cancelled. */
export function useReportProblemDialog(): AwaitedDialog<void, string> {
  // This dialog needs no input from its caller, but the hook shows a dialog only while it holds a
  // request, so true stands in as the request.
  const modal = useModalRequest<true, string>();
  const element = modal.request ? <ReportProblemView onAnswer={modal.answer} /> : null;
  return { element, open: () => modal.ask(true) };
}

const REPORT_LABEL = 'What went wrong?';

/**
 * Submit sends the trimmed text without requiring any, so a field of spaces answers with an empty
 * string, while Cancel and dismissal answer undefined. A caller that needs a real reason must
 * treat both as nothing to send.
 */
function ReportProblemView({
  onAnswer,
}: {
  readonly onAnswer: (text: string | undefined) => void;
}) {
  // The field's text lives and goes with the dialog.
  const [text, setText] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)} style={styles.dialog}>
        <Dialog.Title>Report a problem</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView
            contentContainerStyle={styles.reportContent}
            keyboardShouldPersistTaps="handled"
          >
            <VellumarkTextField
              label={REPORT_LABEL}
              placeholder={'e.g. "I don\'t recognize this transaction"'}
              controller={{ text, setText }}
              autoFocus
              multiline
              numberOfLines={3}
              keyboardType="default"
              textStyle={styles.reportField}
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(undefined)}>Cancel</Button>
          <Button onPress={() => onAnswer(text.trim())}>Submit</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit keeps long content inside the screen, where it scrolls. The scroll area drops
 * its own side padding so that each option's touch area and ripple reach the dialog's edges; the
 * options and the report form add the padding back themselves.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0 },
  option: { paddingHorizontal: 24, minHeight: 48, justifyContent: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: { width: 20 },
  reportContent: { paddingHorizontal: 24, paddingVertical: 8 },
  reportField: { maxHeight: 120 },
});
