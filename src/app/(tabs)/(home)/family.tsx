import { FamilyScreen } from '../../../screens/family/FamilyScreen';

export default function FamilyRoute() {
  return <FamilyScreen />;
}
