import type { ApiClient, JsonObject } from './api_client';
import { IdempotencyKeys } from './idempotency_keys';
import { readPaymentReply } from './payment_reply';
import type { JsonMap } from '../models/json_read';
import { sha256HexOfText } from '../platform/digest';
import { secureRandomBytes, toHex } from '../platform/random';

// The key store remembers a request by its body for up to ten minutes; a secret in it (a
// password) is remembered as a salted digest instead. The salt lives as long as the app runs.
let secretSalt: string | undefined;

/** What the key store remembers in place of a secret the request carries. */
export function rememberedSecret(secret: string): Promise<string> {
  return sha256HexOfText(`${(secretSalt ??= toHex(secureRandomBytes(16)))}:${secret}`);
}

/**
 * Sends a POST that moves money or creates something under an "Idempotency-Key", and reads its
 * reply inside the key's run: a reply that cannot be read keeps the key, so the customer's retry
 * is answered with the first result instead of creating a second card, account or loan.
 * `print` is what identifies the request to the key store; by default the body itself.
 */
export function postWithIdempotencyKey<T>(
  api: ApiClient,
  path: string,
  body: JsonObject,
  parse: (json: JsonMap) => T,
  {
    keys = IdempotencyKeys.instance,
    print = body,
  }: { keys?: IdempotencyKeys; print?: JsonObject } = {},
): Promise<T> {
  return keys.run(path, print, (key) =>
    readPaymentReply(() => api.post(path, body, { 'Idempotency-Key': key }), parse),
  );
}
