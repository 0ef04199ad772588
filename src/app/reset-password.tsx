import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { queryParam } from '../router';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';

export default function ResetPasswordRoute() {
  const params = useLocalSearchParams<{ token?: string; email?: string }>();
  // Read once: the screen keeps them, and the address drops them so the code and the e-mail do
  // not stay in the browser's history.
  const [link] = useState(() => ({
    token: queryParam(params.token),
    email: queryParam(params.email),
  }));
  const carried = params.token !== undefined || params.email !== undefined;
  useEffect(() => {
    if (carried) router.setParams({ token: undefined, email: undefined });
  }, [carried]);
  return <ResetPasswordScreen token={link.token} email={link.email} />;
}
