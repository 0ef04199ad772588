import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { router, ThemeProvider, useNavigationContainerRef, usePathname } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from './providers/query_client';
import { themeModeProvider } from './providers/theme_provider';
import { AppPath, readRedirectInputs, redirect, RouterRefreshNotifier } from './router';
import { routeStackOptions } from './screens/shell/route_stack_options';
import { navigationThemeFor } from './theme/navigation_theme';
import { themeForMode } from './theme/theme';
import { AutoLockObserver } from './widgets/AutoLockObserver';
import { PaymentReviewSheetHost } from './widgets/PaymentReviewSheet';
import { ResponsiveWebContent } from './widgets/ResponsiveWebContent';
import { SnackBarHost } from './widgets/SnackBarHost';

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

/**
 * The themed app: the route table's root stack, kept on the right side of the sign-in gates, and
 * the hosts of the app-wide snack bar and payment review sheet.
 */
export function VellumarkMaterialApp() {
  useSignInGates();
  const mode = themeModeProvider.use((m) => m);
  const systemScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = themeForMode(mode, systemScheme);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    <PaperProvider theme={theme}>
      <ThemeProvider value={navigationTheme}>
        <Stack screenOptions={routeStackOptions} screenLayout={pageLayout} />
        <SnackBarHost />
        <PaymentReviewSheetHost />
      </ThemeProvider>
    </PaperProvider>
  );
}

// Every routed page sits in the app's page wrapper (a phone-width column on wide windows).
function pageLayout({ children }: { children: ReactElement }): ReactElement {
  return <ResponsiveWebContent fullWidth={false}>{children}</ResponsiveWebContent>;
}

/**
 * Runs the redirect on every navigation and whenever the refresh notifier asks, reading the
 * gates' inputs afresh each time rather than re-running on every change of them.
 */
function useSignInGates(): void {
  const pathname = usePathname();
  const client = useQueryClient();
  const navigation = useNavigationContainerRef();
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    const notifier = new RouterRefreshNotifier(() => setRefreshes((n) => n + 1));
    return () => notifier.dispose();
  }, []);

  useEffect(() => {
    // The entry route sends itself on, with the gates already applied.
    if (pathname === '/') return;
    const target = redirect(pathname, readRedirectInputs(client));
    if (target !== null) goTo(navigation, target);
  }, [pathname, refreshes, client, navigation]);
}

type RootNavigation = ReturnType<typeof useNavigationContainerRef>;

/**
 * A redirect replaces the whole history: pages left behind a sign-in, a lock or a sign-out must
 * not stay mounted under the new page (they hold typed passwords and account data) or be one
 * "back" away.
 */
function goTo(navigation: RootNavigation, target: string): void {
  if (!navigation.isReady()) {
    router.replace(target);
    return;
  }
  const name = target === AppPath.home ? '(tabs)' : target.slice(1);
  // Expo Router hangs the root layout's stack under its own "__root" route.
  navigation.resetRoot({
    index: 0,
    routes: [{ name: '__root', state: { index: 0, routes: [{ name }] } }],
  });
}
