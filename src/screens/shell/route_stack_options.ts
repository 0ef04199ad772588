import type { StackNavigationOptions } from 'expo-router/js-stack';

import { vellumarkPage } from '../../theme/transitions';

/** Every stack of the route table: the app's page transition, no header, the app's title. */
export const routeStackOptions: StackNavigationOptions = { ...vellumarkPage, title: 'Vellumark' };
