/*
 * Renders the onboarding flow's screen, whose module is requested through a dynamic import.
 */
import { lazyScreen } from '../screens/shell/lazy_screen';

const OnboardingScreen = lazyScreen(() =>
  import('../screens/onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
);

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
