// Route screens load with their route: each screen's code (and the libraries only it uses) comes
// when the page is first opened, so the first screen of the app carries only what it shows.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useVellumarkTheme } from '../../theme/theme';
import { VellumarkLoadingSkeletonList } from '../../widgets/VellumarkLoadingSkeletonList';

/** The page's skeleton while its code arrives (once: afterwards the code is at hand). */
export function ScreenLoading() {
  const theme = useVellumarkTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{ flex: 1, padding: 16, backgroundColor: theme.tokens.page }}
    >
      <VellumarkLoadingSkeletonList count={3} />
    </View>
  );
}

/** A route's screen that is fetched the first time it is drawn. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
