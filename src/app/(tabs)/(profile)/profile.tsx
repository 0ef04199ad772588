/*
 * Serves the profile page, importing its screen module through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const ProfileScreen = lazyScreen(() =>
  import('../../../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
