// What the crash reporter treats as a secret: keys named like one, and values shaped like one
// wherever they sit inside a text (an exception message may quote a whole reply).

// Whole words of a key ("recoveryCodes" is "recovery" and "codes").
const SECRET_WORDS = new Set([
  'password',
  'passwd',
  'passcode',
  'passphrase',
  'token',
  'tokens',
  'secret',
  'secrets',
  'otp',
  'otpauth',
  'mfa',
  'totp',
  'cvv',
  'cvv2',
  'cvc',
  'csc',
  'pin',
  'ssn',
  'iban',
  'routing',
  'authorization',
  'auth',
  'cookie',
  'cookies',
  'credential',
  'credentials',
  'signature',
  'jwt',
  'key',
  'keys',
  'code',
  'codes',
  'pan',
  'number',
  'expiry',
]);

// The same words run together in a lower-case key ("apikey", "refreshtoken").
const SECRET_INSIDE =
  /password|passcode|token|secret|otp|mfa|cvv|cvc|ssn|iban|routing|authori[sz]ation|cookie|credential|signature|apikey|rawkey|privatekey|cardnumber|accountnumber|recoverycode/i;

// An HTTP status is the one "code" a report needs.
const HARMLESS = /^(http.?)?status.?code$/i;

function words(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** True for a key named like a secret, a code, a key or a card number. */
export function isSecretKey(key: string): boolean {
  if (HARMLESS.test(key)) return false;
  return SECRET_INSIDE.test(key) || words(key).some((w) => SECRET_WORDS.has(w));
}

export const SCRUBBED = '[scrubbed]';

// "name": "value", 'name': [..], name=value, name: value — in JSON, logs or query-like text.
const NAMED_VALUE =
  /(["']?)([A-Za-z_][\w.-]{0,63})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[[^\]]*\]|[^\s,;&}\]"']+)/g;

// Shapes that are secret whatever they are called.
const JWT = /\beyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]*/g;
const PREFIXED = /\b(?:at|rt|mfa|whsec|vmk_live|vmk_test|sk_live|sk_test|rk_live)_[A-Za-z0-9]+/g;
// A long run of letters and digits (hex keys, base32 authenticator secrets).
const LONG_RUN = /\b(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{24,}\b/g;
// Recovery codes and claim secrets: "R7KQ-M9XD", "VMK-7Q4R-2M9X".
const GROUPED_CODE = /\b(?=[A-Z0-9-]*\d)(?:[A-Z0-9]{3,5}-){1,3}[A-Z0-9]{4}\b/g;
// 13 to 19 digits, maybe grouped by spaces or dashes: a card number when it passes Luhn.
const DIGIT_RUN = /\b\d(?:[ -]?\d){12,18}\b/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The text with every value named like a secret, and every secret-shaped value, replaced. */
export function scrubSecretsInText(text: string): string {
  return text
    .replace(NAMED_VALUE, (whole, quote: string, name: string, sep: string, value: string) => {
      if (!isSecretKey(name)) return whole;
      const q = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${quote}${name}${quote}${sep}${q}${SCRUBBED}${q}`;
    })
    .replace(JWT, SCRUBBED)
    .replace(PREFIXED, SCRUBBED)
    .replace(LONG_RUN, SCRUBBED)
    .replace(GROUPED_CODE, SCRUBBED)
    .replace(DIGIT_RUN, (run) => (passesLuhn(run.replace(/\D/g, '')) ? SCRUBBED : run));
}
