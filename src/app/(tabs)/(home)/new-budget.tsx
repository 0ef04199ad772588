/*
 * Opens the new budget form, prefilled from optional URL parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const NewBudgetScreen = lazyScreen(() =>
  import('../../../screens/budgets/NewBudgetScreen').then((m) => m.NewBudgetScreen),
);

export default function NewBudgetRoute() {
  const params = useLocalSearchParams<{
    category?: string;
    monthlyLimit?: string;
    rolloverEnabled?: string;
  }>();
  // Query values are text: "250" becomes 250, while "abc" becomes NaN and is passed on as
  // undefined.
  const limit = Number(queryParam(params.monthlyLimit));
  // Rollover starts on only for the exact text "true"; "1" or "TRUE" leaves it off.
  return (
    <NewBudgetScreen
      initialCategory={queryParam(params.category)}
      initialMonthlyLimit={Number.isFinite(limit) ? limit : undefined}
      initialRolloverEnabled={queryParam(params.rolloverEnabled) === 'true'}
    />
  );
}
