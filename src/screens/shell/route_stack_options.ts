import { TransitionPresets, type StackNavigationOptions } from 'expo-router/js-stack';

import { vellumarkPage } from '../../theme/transitions';

/** Every stack of the route table: the app's page transition, no header, the app's title. */
export const routeStackOptions: StackNavigationOptions = { ...vellumarkPage, title: 'Vellumark' };

/**
 * A page that a screen pushes with the toolkit's own transition rather than the app's: the
 * platform's default card animation, with the page drawing its own title bar.
 */
export const pushedPageOptions: StackNavigationOptions = {
  ...TransitionPresets.DefaultTransition,
  headerShown: false,
  detachPreviousScreen: true,
};
