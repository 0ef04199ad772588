/*
 * Checks that a given MIME type wins over the file name's extension, and that an empty one counts
 * as missing.
 */
import { contentTypeFor } from '../image_content_type';

// JPEG is the fallback, even for "png", which has no dot.
test.each([
  ['scan.png', undefined, 'image/png'],
  ['SCAN.HEIC', undefined, 'image/heic'],
  ['scan.heic', '', 'image/heic'],
  ['scan.webp', undefined, 'image/webp'],
  ['scan.jpeg', undefined, 'image/jpeg'],
  ['scan.gif', undefined, 'image/jpeg'],
  ['scan', undefined, 'image/jpeg'],
  ['png', undefined, 'image/jpeg'],
  ['scan.png', 'image/heic', 'image/heic'],
])('contentTypeFor(%p, %p) is %p', (name, mime, expected) => {
  expect(contentTypeFor(name, mime)).toBe(expected);
});
