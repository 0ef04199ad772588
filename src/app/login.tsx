/*
 * Renders a generic screen that receives only the title "Log in".
 */
import { StandInScreen } from '../screens/shell/StandInScreen';

export default function LoginRoute() {
  return <StandInScreen title="Log in" />;
}
