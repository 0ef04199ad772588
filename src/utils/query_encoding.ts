// The service expects two exact encodings, and the platform offers neither: URLSearchParams keeps
// "*" and encodes "~"; encodeURIComponent sends a blank as %20, keeps "!'()*" and throws on a
// lone surrogate. Both encoders here work from UTF-8 bytes, a lone surrogate sent as U+FFFD.

const QUERY_SAFE = /[A-Za-z0-9\-._~]/;
const URI_COMPONENT_SAFE = /[A-Za-z0-9\-_.!~*'()]/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

function percentEncode(char: string): string {
  let codePoint = char.codePointAt(0) ?? 0xfffd;
  // A surrogate left on its own (for..of yields it alone) has no UTF-8 form.
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
  return utf8Bytes(codePoint)
    .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

/** A query key or value: unreserved characters stay, a blank is "+", the rest %XX per byte. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (QUERY_SAFE.test(char)) out += char;
    else out += percentEncode(char);
  }
  return out;
}

/** A path segment: letters, digits and -_.!~*'() stay, the rest (a blank too) %XX per byte. */
export function encodeUriComponent(text: string): string {
  let out = '';
  for (const char of text) {
    out += URI_COMPONENT_SAFE.test(char) ? char : percentEncode(char);
  }
  return out;
}
