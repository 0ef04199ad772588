/*
 * Draws one budget as a card with its spending line, an optional rollover note and a progress bar.
 * The same content is built once and then placed in one of two frames: a plain view when no edit
 * handler is given, or a pressable card with a separate delete button. The card holds no state of
 * its own, so the amounts, the verdict and the running delete all come from the parent through
 * props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import type { BudgetSummary } from '../../models/budget';
import { SpendingCategory } from '../../models/spending_category';
import { withOpacity } from '../../theme/color';
import { useVellumarkTheme } from '../../theme/theme';
import { accessibleForeground } from '../../utils/contrast';
import { formatMoney } from '../../utils/money';
import { StatusBadge } from '../../widgets/StatusBadge';

/**
 * The bar uses this green as it stands, while the rollover text uses a version adjusted for
 * contrast.
 */
const BRAND_GREEN = '#00D9A0';
const OVER_RED = '#E0554F';

export type BudgetCardProps = {
  readonly budget: BudgetSummary;
  /** Set on the current month: the card opens the form and offers "Delete". */
  readonly onEdit?: () => void;
  /**
   * Takes effect only together with onEdit, because the read-only frame has no delete button.
   */
  readonly onDelete?: () => void;
  /** The budget's delete is running. */
  readonly deleting: boolean;
  /** "March 2025" on an earlier month; none on the current one. */
  readonly pastMonthLabel?: string;
};

/** One budget's month: spent against the limit, any rollover, and the service's verdict. */
export function BudgetCard({
  budget,
  onEdit,
  onDelete,
  deleting,
  pastMonthLabel,
}: BudgetCardProps) {
  const theme = useVellumarkTheme();
  const money = (amount: number) => formatMoney(budget.currency, amount);
  // The limit shown is the effective one, and the rollover note below names the plain monthly
  // limit separately. Without a past label the line ends in "spent this month", with one it ends
  // in, say, "spent in March 2025".
  const spentLine =
    `${money(budget.spent)} of ${money(budget.effectiveLimit)}` +
    (pastMonthLabel === undefined ? ' spent this month' : ` spent in ${pastMonthLabel}`);
  // Small text needs more contrast than a filled bar, so the green is fitted to the card's surface
  // and to the light or dark theme.
  const rolloverColor = accessibleForeground(BRAND_GREEN, [theme.colors.surface], theme.dark);
  // The colour is the service's verdict alone, whatever the ratio says.
  const fill = Math.min(budget.progress, 1);

  // The capped ratio feeds both the bar's width and its spoken value. A progress of 0.456 gives a
  // width of 45.6% and a value of 46, while 1.3 is cut to 1, so the bar stays within its track and
  // the value within its maximum of 100.
  const content = (
    <View>
      <View style={styles.header}>
        <Text style={[theme.text.headlineMedium, styles.name]}>
          {SpendingCategory.displayName(budget.category)}
        </Text>
        {budget.overBudget ? <StatusBadge status="over budget" /> : null}
      </View>
      <Text style={[theme.text.bodyMedium, styles.line]}>{spentLine}</Text>
      {budget.rolloverAmount > 0 ? (
        <Text style={[theme.text.labelSmall, styles.line, { color: rolloverColor }]}>
          {`Includes ${money(budget.rolloverAmount)} rolled over from last month (limit is ${money(
            budget.monthlyLimit,
          )} + rollover)`}
        </Text>
      ) : null}
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`${SpendingCategory.displayName(budget.category)} budget used`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        style={[styles.track, { backgroundColor: theme.components.divider.color }]}
      >
        <View
          testID="budget-progress-fill"
          style={[
            styles.fill,
            {
              width: `${fill * 100}%`,
              backgroundColor: budget.overBudget ? OVER_RED : BRAND_GREEN,
            },
          ]}
        />
      </View>
      {onEdit ? <Text style={[theme.text.labelSmall, styles.hint]}>Tap to edit limit</Text> : null}
    </View>
  );

  // The edit handler alone decides the frame. Without it there is no tap target, no edit hint and
  // no delete button.
  if (!onEdit) {
    return <View style={[theme.components.card, styles.padded]}>{content}</View>;
  }
  // "Delete" sits over the card rather than inside its tap target: one control never holds
  // another, for screen readers as for touch.
  return (
    <View style={[theme.components.card, styles.clip]}>
      <TouchableRipple
        onPress={onEdit}
        rippleColor={withOpacity(theme.colors.onSurface, 0.12)}
        borderless
        accessibilityRole="button"
        style={[styles.ripple, styles.padded]}
      >
        {content}
      </TouchableRipple>
      <TouchableRipple
        onPress={onDelete}
        disabled={deleting}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        accessibilityState={{ disabled: deleting, busy: deleting }}
        rippleColor={withOpacity(theme.colors.error, 0.12)}
        style={styles.delete}
      >
        {deleting ? (
          <ActivityIndicator size={16} color={theme.colors.error} />
        ) : (
          <Text style={[theme.text.labelLarge, { color: theme.colors.error }]}>Delete</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * The delete button is positioned absolutely and takes no room in the layout. The hint's line
 * height of 36 equals the button's minimum height, which keeps a row free at the bottom of the
 * card for the button to sit beside the hint.
 */
const styles = StyleSheet.create({
  padded: { padding: 16 },
  clip: { overflow: 'hidden' },
  ripple: { borderRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1 },
  line: { marginTop: 8 },
  track: { marginTop: 12, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  hint: { marginTop: 12, lineHeight: 36 },
  delete: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
