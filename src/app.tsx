import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { router, usePathname } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from './providers/query_client';
import { readRedirectInputs, redirect, RouterRefreshNotifier } from './router';
import { routeStackOptions } from './screens/shell/route_stack_options';
import { AutoLockObserver } from './widgets/AutoLockObserver';

/** The root view: the state container around the auto-lock observer around the app itself. */
export function VellumarkApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <AutoLockObserver>
        <VellumarkMaterialApp />
      </AutoLockObserver>
    </QueryClientProvider>
  );
}

/** The route table's root stack, kept on the right side of the sign-in gates. */
export function VellumarkMaterialApp() {
  useSignInGates();
  return (
    <PaperProvider>
      <Stack screenOptions={routeStackOptions} />
    </PaperProvider>
  );
}

/**
 * Runs the redirect on every navigation and whenever the refresh notifier asks, reading the
 * gates' inputs afresh each time rather than re-running on every change of them.
 */
function useSignInGates(): void {
  const pathname = usePathname();
  const client = useQueryClient();
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    const notifier = new RouterRefreshNotifier(() => setRefreshes((n) => n + 1));
    return () => notifier.dispose();
  }, []);

  useEffect(() => {
    // The entry route sends itself on, with the gates already applied.
    if (pathname === '/') return;
    const target = redirect(pathname, readRedirectInputs(client));
    if (target !== null) router.replace(target);
  }, [pathname, refreshes, client]);
}
