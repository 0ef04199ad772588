/*
 * Pins the sign-up checks for passwords and email addresses. Password length is measured in UTF-8
 * bytes, from 8 to 72, and the separate results are then combined into one verdict. The email
 * check is a test of shape only.
 */
import {
  evaluatePassword,
  isPasswordAcceptable,
  isPlausibleEmail,
  utf8ByteLength,
} from '../password_rules';

describe('evaluatePassword', () => {
  // Bytes and characters part ways here: "éééé1" is five characters but 4 × 2 + 1 = 9 bytes, so it
  // is long enough, while 36 "é" and a digit make 73 and are too long.
  test.each<[string, string, [boolean, boolean, boolean, boolean]]>([
    // [hasMinLength, hasLetter, hasDigit, withinMaxLength]
    ['seven letters and a digit', 'abcdefg1', [true, true, true, true]],
    ['eight digits', '12345678', [true, false, true, true]],
    ['seven bytes', 'abcdef1', [false, true, true, true]],
    ['four two-byte letters and a digit are 9 bytes', 'éééé1', [true, true, true, true]],
    ['72 bytes', 'a1' + 'x'.repeat(70), [true, true, true, true]],
    ['73 bytes', 'a1' + 'x'.repeat(71), [true, true, true, false]],
    ['36 two-byte letters are 72 bytes', 'é'.repeat(35) + 'ü', [true, true, false, true]],
    ['37 characters but 73 bytes', 'é'.repeat(36) + '1', [true, true, true, false]],
    ['a non-Latin letter and a non-ASCII digit', 'Ж٣٣٣', [true, true, true, true]],
    ['an emoji is neither letter nor digit', '😀😀', [true, false, false, true]],
  ])('%s', (_name, password, [hasMinLength, hasLetter, hasDigit, withinMaxLength]) => {
    expect(evaluatePassword(password)).toEqual({
      hasMinLength,
      hasLetter,
      hasDigit,
      withinMaxLength,
    });
  });

  test('acceptable only when every rule holds', () => {
    expect(isPasswordAcceptable(evaluatePassword('abcdefg1'))).toBe(true);
    expect(isPasswordAcceptable(evaluatePassword('12345678'))).toBe(false);
  });

  test('byte length counts surrogate pairs as 4 and a lone surrogate as 3', () => {
    expect(utf8ByteLength('a€😀')).toBe(1 + 3 + 4);
    // An unpaired surrogate is encoded as U+FFFD, which takes three bytes.
    expect(utf8ByteLength('\ud800x')).toBe(3 + 1);
  });
});

describe('isPlausibleEmail', () => {
  test.each<[string, boolean]>([
    ['  ana@example.com  ', true],
    ['a@b.co', true],
    ['ana@example', false],
    ['an a@example.com', false],
    ['ana@@example.com', false],
    ['ana@exa@mple.com', false],
    ['@example.com', false],
    ['ana@example.', false],
    ['ana@.com', false],
    ['ana@a..b', true],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
    ['ana\u200B@example.com', false],
    ['ana@exam\u200Dple.com', false],
    ['ana@example.com\u202E', false],
    ['ana\u0000@example.com', false],
    ['ana\u0007@example.com', false],
  ])('%p → %p', (text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });

  test.each([
    ['dots after the "@"', `a@${'a.'.repeat(40_000)}@`],
    ['only dots after the "@"', `a@${'.'.repeat(80_000)}@`],
  ])('an 80 KB hostile paste (%s) is refused at once', (_name, text) => {
    // The time limit guards against a pattern that backtracks: retrying every dot over 80,000
    // characters would take far longer than 50 ms.
    const started = performance.now();
    expect(isPlausibleEmail(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
