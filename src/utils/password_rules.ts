// New-password rules and a loose e-mail shape check. Lengths are counted in UTF-8 bytes, as the
// service counts them, not in characters: "é" is two bytes.

export type PasswordRuleResult = {
  /** At least 8 bytes in UTF-8. */
  readonly hasMinLength: boolean;
  /** At least one Unicode letter. */
  readonly hasLetter: boolean;
  /** At least one Unicode decimal digit. */
  readonly hasDigit: boolean;
  /** At most 72 bytes in UTF-8. */
  readonly withinMaxLength: boolean;
};

const MIN_BYTES = 8;
const MAX_BYTES = 72;

/** UTF-8 length; a lone surrogate counts as the 3-byte replacement character it encodes to. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export function evaluatePassword(password: string): PasswordRuleResult {
  const bytes = utf8ByteLength(password);
  return {
    hasMinLength: bytes >= MIN_BYTES,
    hasLetter: /\p{L}/u.test(password),
    hasDigit: /\p{Nd}/u.test(password),
    withinMaxLength: bytes <= MAX_BYTES,
  };
}

export function isPasswordAcceptable(result: PasswordRuleResult): boolean {
  return result.hasMinLength && result.hasLetter && result.hasDigit && result.withinMaxLength;
}

/** The longest address a mail system delivers to. */
export const MAX_EMAIL_LENGTH = 254;

export const EMAIL_TOO_LONG = `An email address can't be longer than ${MAX_EMAIL_LENGTH} characters`;

/** The message for an address longer than any can be, or undefined. */
export function emailLengthError(text: string): string | undefined {
  return text.trim().length > MAX_EMAIL_LENGTH ? EMAIL_TOO_LONG : undefined;
}

/**
 * One "@", something before it, and a dot with something on both sides after it; no white space,
 * control or invisible (zero-width, direction) characters. Linear in the text, so a hostile
 * paste cannot stall the form, and nothing longer than an address can be is read at all.
 */
export function isPlausibleEmail(text: string): boolean {
  const address = text.trim();
  if (address.length > MAX_EMAIL_LENGTH) return false;
  if (/[\s\p{Cc}\p{Cf}]/u.test(address)) return false;
  const at = address.indexOf('@');
  if (at < 1 || address.indexOf('@', at + 1) !== -1) return false;
  const domain = address.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}
