/*
 * Builds the query options for a business account's API keys, its webhook subscriptions and one
 * subscription's deliveries. Each builder gives the same ids to its key from `partnerApiKeys` and
 * to the service call, so an entry holds only what was read for those ids. The three keys share
 * the 'partnerApi' prefix, so invalidating `partnerApiKeys.all` reaches them together.
 */
import { queryOptions } from '@tanstack/react-query';

import { partnerApiKeys } from './query_keys';
import type { WebhookDeliveriesRequest } from '../models/partner_api';
import { ApiClient } from '../services/api_client';
import { PartnerApiService } from '../services/partner_api_service';

// Each list lives only while a tab or sheet watches it, and reloads only when invalidated.

export function apiKeysProvider(businessAccountId: string) {
  return queryOptions({
    queryKey: partnerApiKeys.apiKeys(businessAccountId),
    queryFn: () => new PartnerApiService(ApiClient.instance).getApiKeys(businessAccountId),
    gcTime: 0,
  });
}

export function webhookSubscriptionsProvider(businessAccountId: string) {
  return queryOptions({
    queryKey: partnerApiKeys.webhooks(businessAccountId),
    queryFn: () =>
      new PartnerApiService(ApiClient.instance).getWebhookSubscriptions(businessAccountId),
    gcTime: 0,
  });
}

export function webhookDeliveriesProvider(request: WebhookDeliveriesRequest) {
  // Only these two ids reach the key and the call: requests that differ in anything else share one
  // entry.
  const { businessAccountId, subscriptionId } = request;
  return queryOptions({
    queryKey: partnerApiKeys.deliveries(businessAccountId, subscriptionId),
    queryFn: () =>
      new PartnerApiService(ApiClient.instance).getWebhookDeliveries(
        businessAccountId,
        subscriptionId,
      ),
    gcTime: 0,
  });
}
