/*
 * Offers three ways for a standing order to end as rows of a bottom sheet and hands the picked one
 * to `onClose`. The sheet keeps no state and is visible from the moment it mounts, so the parent
 * has to unmount it in that callback. A date or a number of payments is asked for afterwards by
 * the parent, not here.
 */
import { StyleSheet } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVellumarkTheme } from '../../theme/theme';

export type EndCondition = 'never' | 'date' | 'count';

export type EndConditionSheetProps = {
  /** The row picked, or undefined when the sheet was dismissed. */
  readonly onClose: (choice: EndCondition | undefined) => void;
};

/**
 * Rows appear in this order. `choice` is also the React key, so it has to stay unique.
 */
const ROWS: readonly { choice: EndCondition; title: string; icon: string }[] = [
  { choice: 'never', title: 'Never (runs until paused or cancelled)', icon: 'infinity' },
  { choice: 'date', title: 'On a specific date', icon: 'calendar-remove' },
  { choice: 'count', title: 'After a number of payments', icon: 'repeat' },
];

/** How a new standing order ends. Mounted only while asking. */
export function EndConditionSheet({ onClose }: EndConditionSheetProps) {
  const theme = useVellumarkTheme();
  // The bottom inset is added to the sheet's own 8, so an inset of 34 gives a padding of 42 and
  // keeps the last row clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => onClose(undefined)}
        style={styles.bottom}
        contentContainerStyle={[
          styles.sheet,
          theme.components.bottomSheet,
          { paddingBottom: insets.bottom + 8 },
        ]}
      >
        {ROWS.map((row) => (
          <List.Item
            key={row.choice}
            title={row.title}
            accessibilityLabel={row.title}
            accessibilityRole="button"
            left={(props) => <List.Icon {...props} icon={row.icon} />}
            onPress={() => onClose(row.choice)}
          />
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingTop: 8 },
});
