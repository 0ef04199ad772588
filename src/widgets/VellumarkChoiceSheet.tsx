// A bottom sheet of a few choices that the screen awaits: `const choice = await sheet.choose(...)`.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal, TouchableRipple } from 'react-native-paper';

import { useModalRequest } from '../hooks/use_modal_request';
import { useOpeningTouchGuard } from '../hooks/use_opening_touch_guard';
import { withOpacity } from '../theme/color';
import { useVellumarkTheme } from '../theme/theme';
import { VellumarkIcon, type VellumarkIconName } from './VellumarkIcon';

/**
 * The value goes back to the caller as given and is never displayed. A row whose value is
 * undefined could not be told apart from a closed sheet, since both resolve to undefined.
 */
export type ChoiceRow<T> = {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * With an icon the text starts at 24 + 24 + 16 = 64 (row padding, icon, gap); without one it
   * starts at 24, so mixing both kinds in one sheet leaves the titles unaligned.
   */
  readonly icon?: VellumarkIconName;
};

export type ChoiceSheetRequest<T> = {
  /** Heading above the rows; none shows only the rows. */
  readonly title?: string;
  /**
   * Shown in the order given. Two rows may share a title, because the index is part of each row's
   * key; an empty list leaves dismissal as the sole way out.
   */
  readonly rows: readonly ChoiceRow<T>[];
};

export type ChoiceSheet<T> = {
  /** The sheet; render it once anywhere in the screen. */
  readonly element: ReactNode;
  /** Resolves with the tapped row's value, or undefined when the sheet was closed otherwise. */
  readonly choose: (request: ChoiceSheetRequest<T>) => Promise<T | undefined>;
};

/**
 * The pending request lives in the component that calls this hook, and the element is built from
 * it. Calling choose without rendering the element shows nothing, so its promise has no row to
 * settle it.
 */
export function useChoiceSheet<T>(): ChoiceSheet<T> {
  const modal = useModalRequest<ChoiceSheetRequest<T>, T>();
  const element = modal.request ? (
    <ChoiceSheetView request={modal.request} onAnswer={modal.answer} />
  ) : null;
  return { element, choose: modal.ask };
}

/**
 * Mounted just while a request is pending, which is why the modal's visible stays true: closing
 * means the request goes away and the whole view unmounts. A row tap and a dismissal both end in
 * onAnswer.
 */
function ChoiceSheetView<T>({
  request,
  onAnswer,
}: {
  readonly request: ChoiceSheetRequest<T>;
  readonly onAnswer: (value: T | undefined) => void;
}) {
  const theme = useVellumarkTheme();
  // These three work together: captureProps sits on the view around the rows, guard wraps each
  // row's press and guardDismiss the dismissal. Anything pressable added here needs the same
  // wrapping.
  const { captureProps, guard, guardDismiss } = useOpeningTouchGuard();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={guardDismiss(() => onAnswer(undefined))}
        overlayAccessibilityLabel="Dismiss"
        style={styles.bottom}
        // Paper's modal keeps its content clear of the system bars.
        contentContainerStyle={[styles.sheet, theme.components.bottomSheet]}
      >
        <ScrollView testID="choice-sheet" bounces={false} contentContainerStyle={styles.content}>
          {/* The scroll view does not pass a capture handler on; a plain view does. */}
          <View {...captureProps}>
            {request.title ? (
              <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
                {request.title}
              </Text>
            ) : null}
            {request.rows.map((row, i) => (
              <TouchableRipple
                key={`${i}:${row.title}`}
                onPress={guard(() => onAnswer(row.value))}
                rippleColor={withOpacity(theme.colors.primary, 0.12)}
                accessibilityRole="button"
                accessibilityLabel={row.subtitle ? `${row.title}, ${row.subtitle}` : row.title}
                style={styles.row}
              >
                <View style={styles.rowInner}>
                  {row.icon ? (
                    <VellumarkIcon name={row.icon} size={24} color={theme.colors.primary} />
                  ) : null}
                  <View style={styles.lines}>
                    <Text style={theme.text.bodyLarge}>{row.title}</Text>
                    {row.subtitle ? <Text style={theme.text.bodySmall}>{row.subtitle}</Text> : null}
                  </View>
                </View>
              </TouchableRipple>
            ))}
          </View>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet fills a narrow window and stops growing at 640: in a window 800 wide it is centred
 * with 80 free on each side. Rows that do not fit within 90% of the height scroll.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, maxHeight: '90%', alignSelf: 'center' },
  content: { paddingVertical: 8 },
  title: { paddingHorizontal: 24, paddingVertical: 12 },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  lines: { flex: 1, gap: 2 },
});
