import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function DeveloperApiRoute() {
  return <PushedStandInScreen title="Developer API" />;
}
