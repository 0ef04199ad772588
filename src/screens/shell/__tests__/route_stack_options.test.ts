/*
 * Checks which transition a stack page gets from its route key and name. Plain pushes are judged
 * by name against the route table, while a page opened with `pushVellumark` gets the app's route
 * transition.
 */
import { pushVellumark, type VellumarkNavigator } from '../../../navigation/push_vellumark';
import { vellumarkPage, vellumarkRoute } from '../../../theme/transitions';
import { pushedPageOptions, routeStackOptions } from '../route_stack_options';

const options = (key: string, name: string) => routeStackOptions({ route: { key, name } });

test.each([
  ['a route-table page', 'insights', vellumarkPage.cardStyleInterpolator],
  ['the tab shell', '(tabs)', vellumarkPage.cardStyleInterpolator],
  ['a pushed page', 'legal', pushedPageOptions.cardStyleInterpolator],
  [
    'a pushed page with a path of its own',
    'account-activity',
    pushedPageOptions.cardStyleInterpolator,
  ],
])('%s pushed plainly: %s', (_, name, interpolator) => {
  // `toBe` compares the interpolator by identity, so it must be the very function of the expected
  // look.
  expect(options(`${name}-plain`, name).cardStyleInterpolator).toBe(interpolator);
});

test('a page opened with pushVellumark takes the app transition, whatever its name', () => {
  const opener: VellumarkNavigator = {
    push: () => {},
    addListener: () => () => {},
    stackKey: () => 'home-stack',
  };
  // The push has to come before the options are read, because `routeStackOptions` asks about the
  // key first and falls back to the name.
  void pushVellumark(opener, '/check-deposit');
  expect(options('check-deposit-pushed', 'check-deposit')).toMatchObject({
    cardStyleInterpolator: vellumarkRoute.cardStyleInterpolator,
    transitionSpec: vellumarkRoute.transitionSpec,
    headerShown: false,
  });
});
