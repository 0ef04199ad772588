/*
 * Default-exports the component expo-router mounts for this path; it only renders `LoginScreen`.
 */
import { LoginScreen } from '../screens/auth/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
