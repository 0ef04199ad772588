import { useLocalSearchParams } from 'expo-router';

import { queryParam } from '../router';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';

export default function ResetPasswordRoute() {
  const { token, email } = useLocalSearchParams<{ token?: string; email?: string }>();
  return <ResetPasswordScreen token={queryParam(token)} email={queryParam(email)} />;
}
