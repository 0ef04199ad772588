import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { VellumarkLoadingSkeletonList } from '../../../widgets/VellumarkLoadingSkeletonList';
import { VellumarkSecondaryAppBar } from '../../../widgets/VellumarkSecondaryAppBar';

// The charting kit comes only with this page: the screen and everything it imports load when
// the route is first shown, not with the first screen of the app.
const SpendingScreen = lazy(() =>
  import('../../../screens/spending/SpendingScreen').then((m) => ({ default: m.SpendingScreen })),
);

function Loading() {
  return (
    <View style={{ flex: 1 }}>
      <VellumarkSecondaryAppBar title="Spending" />
      <VellumarkLoadingSkeletonList count={3} />
    </View>
  );
}

export default function SpendingRoute() {
  return (
    <Suspense fallback={<Loading />}>
      <SpendingScreen />
    </Suspense>
  );
}
