// One-way digests: telling two uploads apart without keeping either, and recognising a secret a
// retry resends (a card number) from its salted digest, never from the secret itself.
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import { toHex } from './random';

/** SHA-256 of in-memory bytes, as lower-case hexadecimal. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  // A copy over its own buffer: the bytes may be a view into a larger one.
  return toHex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes.slice())));
}

/** SHA-256 of the text's UTF-8 bytes, as lower-case hexadecimal. */
export function sha256HexOfText(text: string): Promise<string> {
  return sha256Hex(new TextEncoder().encode(text));
}
