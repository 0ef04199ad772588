/*
 * Renders NotFoundScreen for addresses that no other route matches.
 */
import { NotFoundScreen } from '../screens/shell/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
