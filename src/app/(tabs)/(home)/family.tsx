import { StandInScreen } from '../../../screens/shell/StandInScreen';

export default function FamilyRoute() {
  return <StandInScreen title="Family" />;
}
