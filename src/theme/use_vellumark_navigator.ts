/*
 * Joins the router's push and the current screen's event subscription in one memoised object,
 * which keeps its identity until either hook returns a different value.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { VellumarkNavigator } from './transitions';

/** The current screen as an opener for `pushVellumark`. */
export function useVellumarkNavigator(): VellumarkNavigator {
  const router = useRouter();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (href) => router.push(href),
      addListener: (event, callback) => navigation.addListener(event, callback),
    }),
    [router, navigation],
  );
}
