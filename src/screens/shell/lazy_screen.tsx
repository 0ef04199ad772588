// Route screens load with their route: each screen's code (and the libraries only it uses) comes
// when the page is first opened, so the first screen of the app carries only what it shows.
import { useEffect, useState, type ComponentType } from 'react';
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

/**
 * A route's screen that is fetched the first time it is drawn. The page shows its screen in the
 * first render after the code arrives: a suspended page would wait for React to reveal it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let current = true;
      fetchScreen().then(
        (screen) => current && setScreen(() => screen),
        // Thrown from the render below, for the error boundary, as a failed import would be.
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  };
}
