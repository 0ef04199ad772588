import { prefGet, prefSet } from '../platform/preferences';
import { secureRandomBytes, toHex } from '../platform/random';

export const PUSH_DEVICE_ID_KEY = 'push_device_id';

/**
 * The identifier this installation registers for push notifications: 16 secure random bytes
 * as 32 lower-case hex digits, made on first use and kept for good. It is not the sign-in
 * device id.
 */
export async function pushDeviceId(): Promise<string> {
  const stored = await prefGet(PUSH_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = toHex(secureRandomBytes(16));
  await prefSet(PUSH_DEVICE_ID_KEY, id);
  return id;
}
