import { TransitionPresets, type StackNavigationOptions } from 'expo-router/js-stack';

import { openedWithVellumark } from '../../navigation/push_vellumark';
import { AppPath, PUBLIC_PATHS } from '../../router';
import { vellumarkPage, vellumarkRoute } from '../../theme/transitions';

// The route table's own pages move with the app's transition. Pages that screens push (the legal
// texts, an account's pages, forms) are not among them, even where they have a path.
const ROUTE_TABLE_PATHS: readonly string[] = [
  ...PUBLIC_PATHS,
  AppPath.biometricUnlock,
  AppPath.welcomeBack,
  AppPath.enableBiometrics,
  AppPath.onboarding,
  AppPath.home,
  AppPath.insights,
  AppPath.alerts,
  AppPath.standingOrders,
  AppPath.savingsPots,
  AppPath.budgets,
  AppPath.spending,
  AppPath.transactionSearch,
  AppPath.subscriptions,
  AppPath.creditBuilder,
  AppPath.loans,
  AppPath.family,
  AppPath.verifyIdentity,
  AppPath.transfer,
  AppPath.assistant,
  AppPath.cards,
  AppPath.profile,
  AppPath.security,
];

// Route names of the root stack and the tab stacks: the path without its slash, and the shell.
const ROUTE_TABLE_NAMES: ReadonlySet<string> = new Set([
  '(tabs)',
  ...ROUTE_TABLE_PATHS.map((path) => path.slice(1)),
]);

/**
 * A page that a screen pushes with the toolkit's own transition rather than the app's: the
 * platform's default card animation, with the page drawing its own title bar. The stack options
 * below give it to every such page; a route file need not set it.
 */
export const pushedPageOptions: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
  headerShown: false,
  detachPreviousScreen: true,
};

/**
 * Every stack of the app: the route table's pages and pages opened with `pushVellumark` move
 * with the app's transition; any other pushed page (a plain `router.push`) with the platform's
 * default one. No header, the app's title.
 */
export function routeStackOptions({
  route,
}: {
  route: { key: string; name: string };
}): StackNavigationOptions {
  const look = openedWithVellumark(route.key)
    ? vellumarkRoute
    : ROUTE_TABLE_NAMES.has(route.name)
      ? vellumarkPage
      : pushedPageOptions;
  return { ...look, title: 'Vellumark' };
}
