import { withoutBidiControls } from '../utils/bidi_text';
import { JsonFormatError, readBool, readInteger, readText, type JsonMap } from './json_read';

/** One API key of a business account; `rawKey` only in the reply that created it. */
export class ApiKey {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly keyPrefix: string,
    readonly status: string,
    readonly rawKey: string,
  ) {}

  get isActive(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonMap): ApiKey {
    // Read to check their type; the client keeps none of them.
    for (const key of ['businessAccountId', 'createdAt', 'lastUsedAt', 'revokedAt']) {
      readText(json, key);
    }
    return new ApiKey(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'keyPrefix'),
      readText(json, 'status', 'active'),
      readText(json, 'rawKey'),
    );
  }
}

/** A registered webhook endpoint; `secret` only in the reply that created it. */
export class WebhookSubscription {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly eventTypes: readonly string[],
    readonly secret: string,
  ) {}

  static fromJson(json: JsonMap): WebhookSubscription {
    for (const key of ['businessAccountId', 'status', 'createdAt']) readText(json, key);
    return new WebhookSubscription(
      readText(json, 'id'),
      readText(json, 'url'),
      readTextList(json, 'eventTypes'),
      readText(json, 'secret'),
    );
  }
}

/** One attempt of the service to deliver an event to an endpoint. */
export class WebhookDelivery {
  constructor(
    readonly eventType: string,
    readonly success: boolean,
    readonly responseStatus: number,
    readonly error: string,
  ) {}

  static fromJson(json: JsonMap): WebhookDelivery {
    readText(json, 'id');
    readText(json, 'createdAt');
    return new WebhookDelivery(
      readText(json, 'eventType'),
      readBool(json, 'success'),
      readInteger(json, 'responseStatus'),
      readText(json, 'error'),
    );
  }
}

/** Which deliveries list: a plain value, so equal requests share one cached list. */
export class WebhookDeliveriesRequest {
  constructor(
    readonly businessAccountId: string,
    readonly subscriptionId: string,
  ) {}

  equals(other: WebhookDeliveriesRequest): boolean {
    return (
      this.businessAccountId === other.businessAccountId &&
      this.subscriptionId === other.subscriptionId
    );
  }

  /** The cache key part: built from both fields only. */
  toKey(): readonly [string, string] {
    return [this.businessAccountId, this.subscriptionId];
  }
}

function readTextList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((e): e is string => typeof e === 'string')) {
    throw new JsonFormatError(`"${key}" must be a list of strings`);
  }
  return value.map(withoutBidiControls);
}
