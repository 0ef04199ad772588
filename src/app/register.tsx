/*
 * Connects this route to RegisterScreen, imported directly and given no props.
 */
import { RegisterScreen } from '../screens/auth/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
