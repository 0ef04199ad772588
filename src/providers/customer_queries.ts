import type { QueryClient } from '@tanstack/react-query';

import { forgetNotificationSwitches } from './notification_switches_provider';
import { biometricAvailableProvider } from './sign_in_flags_provider';

// What the device itself answered; it belongs to no customer and survives a sign-out.
const DEVICE_KEYS: readonly unknown[] = [biometricAvailableProvider.queryKey[0]];

/**
 * Forgets every customer read. A query still watched by a mounted screen is reset (its screen
 * shows no data rather than the previous customer's) and nothing is fetched again by itself.
 */
export function forgetCustomerQueries(client: QueryClient): void {
  const cache = client.getQueryCache();
  for (const query of cache.findAll()) {
    if (DEVICE_KEYS.includes(query.queryKey[0])) continue;
    void query.cancel({ silent: true });
    query.reset();
    if (query.getObserversCount() === 0) cache.remove(query);
  }
}

/** Forgets everything read for the customer: the cached reads and the alerts' two switches. */
export function forgetCustomerReads(client: QueryClient): void {
  forgetCustomerQueries(client);
  forgetNotificationSwitches();
}
