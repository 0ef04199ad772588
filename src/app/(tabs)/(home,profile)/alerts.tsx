import { NotificationsScreen } from '../../../screens/alerts/NotificationsScreen';

export default function AlertsRoute() {
  return <NotificationsScreen />;
}
