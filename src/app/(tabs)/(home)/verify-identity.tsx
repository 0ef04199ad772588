import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function VerifyIdentityRoute() {
  return <StandInScreen title="Verify your identity" />;
}
