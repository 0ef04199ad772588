import { PushedStandInScreen } from '../../../screens/shell/PushedStandInScreen';

export default function StatementsRoute() {
  return <PushedStandInScreen title="Statements" />;
}
