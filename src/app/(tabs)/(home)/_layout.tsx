import { Stack } from 'expo-router/js-stack';

import { routeStackOptions } from '../../../screens/shell/route_stack_options';

// A deep link into the tab still has the tab's first page beneath it.
export const unstable_settings = { initialRouteName: 'home' };

export default function HomeTabLayout() {
  return <Stack screenOptions={routeStackOptions} />;
}
