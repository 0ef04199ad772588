/*
 * Connects this route to WelcomeBackScreen, imported directly and given no props.
 */
import { WelcomeBackScreen } from '../screens/auth/WelcomeBackScreen';

export default function WelcomeBackRoute() {
  return <WelcomeBackScreen />;
}
