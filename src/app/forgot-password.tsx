/*
 * Renders `ForgotPasswordScreen` without props, so no query value is handed down here.
 */
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
