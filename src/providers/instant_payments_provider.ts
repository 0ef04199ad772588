import { queryOptions, useQuery } from '@tanstack/react-query';

import { instantPaymentKeys, paymentRequestKeys } from './query_keys';
import { ApiClient } from '../services/api_client';
import { InstantPaymentService } from '../services/instant_payment_service';

/** The customer's instant payments, sent and received; only the instant payments page reloads it. */
export function instantPaymentsProvider() {
  return queryOptions({
    queryKey: instantPaymentKeys.all,
    queryFn: () => new InstantPaymentService(ApiClient.instance).getInstantPayments(),
    gcTime: 0,
  });
}

/** Requests the customer asked and those asked of them. */
export function paymentRequestsProvider() {
  return queryOptions({
    queryKey: paymentRequestKeys.all,
    queryFn: () => new InstantPaymentService(ApiClient.instance).getPaymentRequests(),
    gcTime: 0,
  });
}

export const useInstantPayments = () => useQuery(instantPaymentsProvider());
export const usePaymentRequests = () => useQuery(paymentRequestsProvider());
