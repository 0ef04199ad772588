import { StandInScreen } from '../screens/shell/StandInScreen';

export default function VerifyMfaRoute() {
  return <StandInScreen title="Two-factor authentication" />;
}
