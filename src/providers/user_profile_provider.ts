import { queryOptions, useQuery } from '@tanstack/react-query';

import { trustedDeviceKeys, userProfileKeys } from './query_keys';
import { TrustedDevice } from '../models/trusted_device';
import { UserProfile } from '../models/user_profile';
import { ApiClient } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import { Session } from '../services/session';

/** The signed-in customer's profile from "/me"; kept only while something watches it. */
export function userProfileProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: userProfileKeys.me(userId),
    queryFn: async () => UserProfile.fromJson(await new AuthService(ApiClient.instance).getMe()),
    gcTime: 0,
  });
}

export function useUserProfile() {
  return useQuery(userProfileProvider());
}

/** The devices that may sign in without a new e-mailed code, in the service's order. */
export function trustedDevicesProvider(userId: string = Session.instance.id ?? '') {
  return queryOptions({
    queryKey: trustedDeviceKeys.list(userId),
    queryFn: async () =>
      (await new AuthService(ApiClient.instance).listTrustedDevices()).map((json) =>
        TrustedDevice.fromJson(json),
      ),
    gcTime: 0,
  });
}

export function useTrustedDevices() {
  return useQuery(trustedDevicesProvider());
}
