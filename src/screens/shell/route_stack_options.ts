import type { StackNavigationOptions } from 'expo-router/js-stack';

import { openedWithVellumark } from '../../navigation/push_vellumark';
import { AppPath } from '../../router';
import { vellumarkPage, vellumarkRoute } from '../../theme/transitions';

// Route names of the root stack and the tab stacks: the path without its slash, and the shell.
const ROUTE_TABLE_NAMES: ReadonlySet<string> = new Set([
  '(tabs)',
  ...Object.values(AppPath).map((path) => path.slice(1)),
]);

const PLAIN_PAGE: StackNavigationOptions = { headerShown: false };

/**
 * Every stack of the app: the route table's pages and pages opened with `pushVellumark` move
 * with the app's transition; any other pushed page with the platform's default one. No header,
 * the app's title.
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
      : PLAIN_PAGE;
  return { ...look, title: 'Vellumark' };
}
