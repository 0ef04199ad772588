import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { router, ThemeProvider, useNavigationContainerRef, usePathname } from 'expo-router';
import { Stack } from 'expo-router/js-stack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { noteTouchStart } from './hooks/use_opening_touch_guard';
import { queryClient } from './providers/query_client';
import { themeModeProvider } from './providers/theme_provider';
import { AppPath, readRedirectInputs, redirect, RouterRefreshNotifier } from './router';
import { routeStackOptions } from './screens/shell/route_stack_options';
import { navigationThemeFor } from './theme/navigation_theme';
import { themeForMode } from './theme/theme';
import { AutoLockObserver } from './widgets/AutoLockObserver';
import { dismissPaymentReviewSheet, PaymentReviewSheetHost } from './widgets/PaymentReviewSheet';
import { ResponsiveWebContent } from './widgets/ResponsiveWebContent';
import { SnackBarHost } from './widgets/SnackBarHost';
import { PAPER_SETTINGS } from './widgets/VellumarkIcon';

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
  const target = useSignInGates();
  const [gatedRoutes] = useState(() => new Set<string>());
  const gate = useMemo(
    () => ({ target: target === null ? null : rootRouteName(target), gatedRoutes }),
    [target, gatedRoutes],
  );
  const mode = themeModeProvider.use((m) => m);
  const systemScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = themeForMode(mode, systemScheme);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  return (
    // Where each touch begins, so a sheet or menu can tell the tail of the tap that opened it.
    <View style={styles.root} onStartShouldSetResponderCapture={noteTouchStart}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ThemeProvider value={navigationTheme}>
          <RedirectPending.Provider value={gate}>
            <Stack screenOptions={routeStackOptions} screenLayout={pageLayout} />
          </RedirectPending.Provider>
          <SnackBarHost />
          <PaymentReviewSheetHost />
        </ThemeProvider>
      </PaperProvider>
    </View>
  );
}

// Where a redirect on its way goes (its root route's name), and the pages that were asked for
// while one was: those never mount (nor read), also while the stack animates them out.
type RedirectGate = { readonly target: string | null; readonly gatedRoutes: Set<string> };
const RedirectPending = createContext<RedirectGate>({ target: null, gatedRoutes: new Set() });

type PageRoute = { readonly key: string; readonly name: string };

function GatedPage({ route, children }: { route: PageRoute; children: ReactElement }) {
  const { target, gatedRoutes } = useContext(RedirectPending);
  if (target !== null && route.name !== target) gatedRoutes.add(route.key);
  return gatedRoutes.has(route.key) ? null : children;
}

// Every routed page sits in the app's page wrapper (a phone-width column on wide windows).
function pageLayout({ route, children }: { route: PageRoute; children: ReactElement }) {
  return (
    <ResponsiveWebContent fullWidth={false}>
      <GatedPage route={route}>{children}</GatedPage>
    </ResponsiveWebContent>
  );
}

/**
 * Runs the redirect on every navigation and whenever the refresh notifier asks, reading the
 * gates' inputs afresh each time rather than re-running on every change of them. True while a
 * redirect is on its way, where it goes.
 */
function useSignInGates(): string | null {
  const pathname = usePathname();
  const client = useQueryClient();
  const navigation = useNavigationContainerRef();
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    const notifier = new RouterRefreshNotifier(() => setRefreshes((n) => n + 1));
    return () => notifier.dispose();
  }, []);

  // The entry route sends itself on, with the gates already applied.
  const target = useMemo(
    () => (pathname === '/' ? null : redirect(pathname, readRedirectInputs(client))),
    // `refreshes` is the notifier's "read the inputs again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pathname, refreshes, client],
  );

  useEffect(() => {
    if (target !== null) goTo(navigation, target);
  }, [target, navigation]);
  return target;
}

/** The root stack's route that shows a path of the route table. */
const rootRouteName = (path: string): string => (path === AppPath.home ? '(tabs)' : path.slice(1));

type RootNavigation = ReturnType<typeof useNavigationContainerRef>;

/**
 * A redirect replaces the whole history: pages left behind a sign-in, a lock or a sign-out must
 * not stay mounted under the new page (they hold typed passwords and account data) or be one
 * "back" away. An open review sheet goes with them, answered "not confirmed".
 */
function goTo(navigation: RootNavigation, target: string): void {
  dismissPaymentReviewSheet();
  if (!navigation.isReady()) {
    router.replace(target);
    return;
  }
  const name = rootRouteName(target);
  // Expo Router hangs the root layout's stack under its own "__root" route. Its key stays, so
  // the root layout (and start-up) is not mounted again; only the pages below it are replaced.
  const rootKey = navigation.getRootState()?.routes[0]?.key;
  navigation.resetRoot({
    index: 0,
    routes: [
      {
        name: '__root',
        ...(rootKey !== undefined ? { key: rootKey } : {}),
        state: { index: 0, routes: [{ name }] },
      },
    ],
  });
}

const styles = StyleSheet.create({ root: { flex: 1 } });
