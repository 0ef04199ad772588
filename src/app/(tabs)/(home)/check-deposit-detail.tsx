/*
 * Shows a single check deposit, picked by the URL's depositId, and swaps the stack's page
 * transition for this page alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { Stack, TransitionPresets } from 'expo-router/js-stack';

import { queryParam } from '../../../router';
import { lazyScreen } from '../../../screens/shell/lazy_screen';

/**
 * Named DetailRoute here because the imported component shares its name with this file's default
 * export.
 */
const DetailRoute = lazyScreen(() =>
  import('../../../screens/transactions/CheckDepositDetailRoute').then(
    (m) => m.CheckDepositDetailRoute,
  ),
);

export default function CheckDepositDetailRoute() {
  // When depositId is absent, the detail page receives an empty string.
  const { depositId } = useLocalSearchParams<{ depositId?: string }>();
  return (
    <>
      {/* The platform's own page transition, not the app's. */}
      <Stack.Screen options={TransitionPresets.DefaultTransition} />
      <DetailRoute depositId={queryParam(depositId) ?? ''} />
    </>
  );
}
