import { NewSavingsPotScreen } from '../../../screens/savings_pots/NewSavingsPotScreen';

export default function NewSavingsPotRoute() {
  return <NewSavingsPotScreen />;
}
