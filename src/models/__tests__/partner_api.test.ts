/*
 * Checks the records of the partner interface: keys, webhook subscriptions and webhook deliveries.
 * Failures are expected as JsonFormatError, a narrower check than a bare TypeError. Missing values
 * fall back to defaults that differ in spirit: a key counts as active, a delivery as failed.
 */
import { JsonFormatError } from '../json_read';
import { ApiKey, WebhookDelivery, WebhookSubscription } from '../partner_api';

describe('ApiKey', () => {
  // The status is compared exactly; neither a capital letter nor a leading space is forgiven.
  test.each([
    ['active', true],
    ['Active', false],
    ['ACTIVE', false],
    ['revoked', false],
    [' active', false],
  ])('status %j is active: %s', (status, active) => {
    expect(ApiKey.fromJson({ status }).isActive).toBe(active);
  });

  test('a key without a status is active; the raw key comes only when sent', () => {
    const key = ApiKey.fromJson({ id: 'k1', name: 'Sync', keyPrefix: 'vmk_1' });
    expect(key).toMatchObject({ id: 'k1', name: 'Sync', keyPrefix: 'vmk_1', rawKey: '' });
    expect(key.isActive).toBe(true);
  });

  // The number 1 is tried under each name in turn, the dates included, so a numeric timestamp
  // fails too.
  test.each(['id', 'name', 'status', 'rawKey', 'createdAt', 'lastUsedAt', 'revokedAt'])(
    '"%s" that is not text fails the reading',
    (key) => {
      expect(() => ApiKey.fromJson({ [key]: 1 })).toThrow(JsonFormatError);
    },
  );
});

describe('WebhookSubscription', () => {
  test('events default to none; every event must be text', () => {
    expect(WebhookSubscription.fromJson({ id: 'w1' }).eventTypes).toEqual([]);
    expect(
      WebhookSubscription.fromJson({ eventTypes: ['transfer.completed'], secret: 's' }),
    ).toMatchObject({ eventTypes: ['transfer.completed'], secret: 's' });
    // A single element that is not text fails the whole subscription; it is neither skipped nor
    // converted.
    expect(() => WebhookSubscription.fromJson({ eventTypes: ['a', 2] })).toThrow(JsonFormatError);
    expect(() => WebhookSubscription.fromJson({ eventTypes: 'a' })).toThrow(JsonFormatError);
    expect(() => WebhookSubscription.fromJson({ status: true })).toThrow(JsonFormatError);
  });
});

describe('WebhookDelivery', () => {
  // A fraction is cut, so 200.9 reads as 200, and an absent status reads as 0.
  test.each([
    [204.0, 204],
    [200.9, 200],
    [undefined, 0],
  ])('responseStatus %j reads as %j', (responseStatus, expected) => {
    expect(WebhookDelivery.fromJson({ responseStatus }).responseStatus).toBe(expected);
  });

  test('a delivery without "success" failed; wrong types fail the reading', () => {
    expect(WebhookDelivery.fromJson({}).success).toBe(false);
    // The text "true" is not converted to a flag.
    expect(() => WebhookDelivery.fromJson({ success: 'true' })).toThrow(JsonFormatError);
    expect(() => WebhookDelivery.fromJson({ responseStatus: '200' })).toThrow(JsonFormatError);
    expect(() => WebhookDelivery.fromJson({ createdAt: 5 })).toThrow(JsonFormatError);
  });
});
