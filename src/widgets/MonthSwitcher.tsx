/*
 * Shows a month between two arrow buttons. It holds no month itself: a press only calls back, and
 * the parent answers by passing a new label and flag.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useVellumarkTheme } from '../theme/theme';
import { headingProps } from './heading';

export type MonthSwitcherProps = {
  /** "March 2025"; " (this month)" is added on the current month. */
  readonly label: string;
  /**
   * Adds the suffix to the label and disables the forward button. Nothing here compares dates, so
   * the parent must keep this in step with the label.
   */
  readonly isCurrentMonth: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
};

/** Back and forward a month, with the month shown between; forward stops at the current month. */
export function MonthSwitcher({ label, isCurrentMonth, onPrevious, onNext }: MonthSwitcherProps) {
  const theme = useVellumarkTheme();
  return (
    <View style={styles.row}>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Previous month"
        onPress={onPrevious}
        iconColor={theme.tokens.ink}
      />
      <Text {...headingProps(2)} style={[theme.text.titleMedium, styles.label]} numberOfLines={1}>
        {isCurrentMonth ? `${label} (this month)` : label}
      </Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Next month"
        onPress={onNext}
        disabled={isCurrentMonth}
        iconColor={theme.tokens.ink}
      />
    </View>
  );
}

/**
 * The label takes all the width between the buttons, so they stay put when the month's name gets
 * longer or shorter.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, textAlign: 'center' },
});
