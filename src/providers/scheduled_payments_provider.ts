import { queryOptions, useQuery } from '@tanstack/react-query';

import { scheduledPaymentKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { ScheduledPaymentService } from '../services/scheduled_payment_service';

/** The customer's standing orders (the service knows them by the token); kept while watched. */
export function scheduledPaymentsProvider() {
  return queryOptions({
    queryKey: scheduledPaymentKeys.all,
    queryFn: () => new ScheduledPaymentService(ApiClient.instance).getScheduledPayments(),
    gcTime: 0,
  });
}

export function useScheduledPayments() {
  return useQuery(scheduledPaymentsProvider());
}
