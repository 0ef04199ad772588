/*
 * Checks the base64 helpers in both directions against fixed byte and text pairs.
 */
import { decodeBase64, encodeBase64, imageDataUri } from '../base64';

// One, two and three bytes cover the endings with two, one and no padding signs; the last row
// covers bytes above 0x7f and a zero.
test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0xff, 0xfe, 0x00, 0x80], '//4AgA=='],
])('%p round-trips as %p', (bytes, text) => {
  expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
  expect([...decodeBase64(text)]).toEqual(bytes);
});

test('decoding skips line breaks and refuses other characters', () => {
  expect([...decodeBase64('Zm9v\nZm8=')]).toEqual([0x66, 0x6f, 0x6f, 0x66, 0x6f]);
  expect(() => decodeBase64('Zm9v!')).toThrow(TypeError);
});

test('a data URI names the type', () => {
  expect(imageDataUri(new Uint8Array([1, 2, 3]), 'image/png')).toBe('data:image/png;base64,AQID');
});
