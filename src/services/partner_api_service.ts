/*
 * Builds the partner API requests for one business account and parses their replies into model
 * objects. The reads and the webhook delete name the account in the query string through
 * accountQuery, while the other writes put it in the JSON body. List replies pass through
 * readPartnerList, which checks the shape before parsing.
 */
import type { ApiClient } from './api_client';
import { pathSegment } from './path_segment';
import { asObject, type JsonMap } from '../models/json_read';
import { ApiKey, WebhookDelivery, WebhookSubscription } from '../models/partner_api';
import { encodeQueryComponent } from '../utils/query_encoding';

/** A business account's partner API: its keys, webhook endpoints and their deliveries. */
export class PartnerApiService {
  constructor(private readonly api: ApiClient) {}

  async getApiKeys(businessAccountId: string): Promise<ApiKey[]> {
    const reply = await this.api.get(`/partner/api-keys?${accountQuery(businessAccountId)}`);
    // The parser is handed over detached from its class, so it runs without the class as `this`.
    return readPartnerList(reply, 'API keys', ApiKey.fromJson);
  }

  async createApiKey(businessAccountId: string, name: string): Promise<ApiKey> {
    return ApiKey.fromJson(await this.api.post('/partner/api-keys', { businessAccountId, name }));
  }

  async revokeApiKey(businessAccountId: string, id: string): Promise<void> {
    // The id is checked while the path is built: "", "." or ".." rejects the promise and no
    // request goes out.
    await this.api.post(`/partner/api-keys/${pathSegment(id)}/revoke`, { businessAccountId });
  }

  async getWebhookSubscriptions(businessAccountId: string): Promise<WebhookSubscription[]> {
    const reply = await this.api.get(`/partner/webhooks?${accountQuery(businessAccountId)}`);
    return readPartnerList(reply, 'webhook subscriptions', WebhookSubscription.fromJson);
  }

  async createWebhookSubscription(
    businessAccountId: string,
    eventTypes: readonly string[],
    url: string,
  ): Promise<WebhookSubscription> {
    // The spread gives the request its own array, with the order and any duplicates kept.
    const reply = await this.api.post('/partner/webhooks', {
      businessAccountId,
      url,
      eventTypes: [...eventTypes],
    });
    return WebhookSubscription.fromJson(reply);
  }

  async deleteWebhookSubscription(businessAccountId: string, id: string): Promise<void> {
    await this.api.delete(
      `/partner/webhooks/${pathSegment(id)}?${accountQuery(businessAccountId)}`,
    );
  }

  async getWebhookDeliveries(
    businessAccountId: string,
    subscriptionId: string,
  ): Promise<WebhookDelivery[]> {
    const reply = await this.api.get(
      `/partner/webhooks/${pathSegment(subscriptionId)}/deliveries?${accountQuery(businessAccountId)}`,
    );
    return readPartnerList(reply, 'webhook deliveries', WebhookDelivery.fromJson);
  }
}

/**
 * Returns the bare pair, so each caller supplies the "?". Being a const it is not hoisted with a
 * value, which is fine as the methods run after the module has loaded.
 */
const accountQuery = (businessAccountId: string) =>
  `businessAccountId=${encodeQueryComponent(businessAccountId)}`;

function kindName(value: unknown): string {
  // Must come before the object test, because typeof null is also 'object'.
  if (value === null) return 'null';
  if (typeof value === 'object') return 'a JSON object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

// Unlike the app's other lists, a reply that is not a list is reported, never shown as empty.
function readPartnerList<T>(reply: unknown, what: string, fromJson: (json: JsonMap) => T): T[] {
  // An empty array passes and gives an empty list, while {} throws with "expected a List, got a
  // JSON object".
  if (!Array.isArray(reply)) {
    throw new Error(
      `Unexpected response fetching ${what}: expected a List, got ${kindName(reply)}`,
    );
  }
  // One element that fails to parse fails the whole list; no partial result is returned.
  return reply.map((element) => fromJson(asObject(element, 'a list element')));
}
