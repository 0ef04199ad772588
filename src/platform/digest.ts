// SHA-256 of in-memory bytes, for telling two uploads apart without keeping either.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { toHex } from './random';

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A copy over its own buffer: the bytes may be a view into a larger one.
  return toHex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes.slice())));
}
