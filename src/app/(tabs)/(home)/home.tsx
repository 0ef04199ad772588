import { HomeScreen } from '../../../screens/home/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
