/*
 * Serves the identity check page by rendering KYCSubmissionScreen, imported through lazyScreen.
 */
import { lazyScreen } from '../../../screens/shell/lazy_screen';

const KYCSubmissionScreen = lazyScreen(() =>
  import('../../../screens/kyc/KYCSubmissionScreen').then((m) => m.KYCSubmissionScreen),
);

export default function VerifyIdentityRoute() {
  return <KYCSubmissionScreen />;
}
