import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { useRouteParams } from '../hooks/use_route_params';
import { dropAddressQuery } from '../platform/address_bar';
import { queryParam } from '../router';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';

type LinkParams = { token?: string; email?: string };

export default function ResetPasswordRoute() {
  const params = useRouteParams<LinkParams>();
  const navigation = useNavigation<{ setParams(params: LinkParams): void }>();
  // Read once: the screen keeps them, and the params and the address drop them so the code and
  // the e-mail do not stay in the browser's history.
  const [link] = useState(() => ({
    token: queryParam(params.token),
    email: queryParam(params.email),
  }));
  const carried = params.token !== undefined || params.email !== undefined;
  useEffect(() => {
    if (!carried) return;
    navigation.setParams({ token: undefined, email: undefined });
    // After the router has written its own address for the new params.
    const later = setTimeout(dropAddressQuery, 0);
    return () => clearTimeout(later);
  }, [carried, navigation]);
  return <ResetPasswordScreen token={link.token} email={link.email} />;
}
