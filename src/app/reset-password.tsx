import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function ResetPasswordRoute() {
  const { token, email } = useLocalSearchParams<{ token?: string; email?: string }>();
  return <ResetPasswordScreen token={first(token)} email={first(email)} />;
}
