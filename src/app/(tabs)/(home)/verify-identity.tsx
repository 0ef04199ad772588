import { KYCSubmissionScreen } from '../../../screens/kyc/KYCSubmissionScreen';

export default function VerifyIdentityRoute() {
  return <KYCSubmissionScreen />;
}
