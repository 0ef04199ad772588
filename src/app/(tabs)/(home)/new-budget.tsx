import { useRouteParams } from '../../../hooks/use_route_params';
import { queryParam } from '../../../router';
import { NewBudgetScreen } from '../../../screens/budgets/NewBudgetScreen';

export default function NewBudgetRoute() {
  const params = useRouteParams<{
    category?: string;
    monthlyLimit?: string;
    rolloverEnabled?: string;
  }>();
  const limit = Number(queryParam(params.monthlyLimit));
  return (
    <NewBudgetScreen
      initialCategory={queryParam(params.category)}
      initialMonthlyLimit={Number.isFinite(limit) ? limit : undefined}
      initialRolloverEnabled={queryParam(params.rolloverEnabled) === 'true'}
    />
  );
}
