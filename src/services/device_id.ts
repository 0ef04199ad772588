/*
 * Reads the stored device id, or makes and saves one when none is there.
 */
import { prefGet, prefSet } from '../platform/preferences';
import { secureRandomBytes, toHex } from '../platform/random';

export const AUTH_DEVICE_ID_KEY = 'auth_device_id';

/** This installation's identifier, made once and kept through sign-outs. */
export async function authDeviceId(): Promise<string> {
  const stored = await prefGet(AUTH_DEVICE_ID_KEY);
  // An empty stored value counts as missing and is replaced.
  if (stored) return stored;
  const id = generateAuthDeviceId();
  await prefSet(AUTH_DEVICE_ID_KEY, id);
  return id;
}

export function generateAuthDeviceId(): string {
  // 16 random bytes become 32 hex characters.
  return toHex(secureRandomBytes(16));
}
