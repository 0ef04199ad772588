/*
 * Leaves the tab group's whole layout to MainShellScreen, passing no props.
 */
import { MainShellScreen } from '../../screens/shell/MainShellScreen';

export default function TabsLayout() {
  return <MainShellScreen />;
}
