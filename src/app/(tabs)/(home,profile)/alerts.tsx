/*
 * Serves the notifications page in both the home and profile tabs, as the folder's group list
 * says.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const NotificationsScreen = lazyScreen(() =>
  import('../../../screens/alerts/NotificationsScreen').then((m) => m.NotificationsScreen),
);

export default function AlertsRoute() {
  return <NotificationsScreen />;
}
