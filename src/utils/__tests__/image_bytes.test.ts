/*
 * Checks that an image type is read from a file's leading bytes, with undefined for anything
 * unknown or empty.
 */
import { imageTypeOf } from '../image_bytes';

/**
 * Strings become one byte per character, so [0x89] and 'PNG' give 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

test.each([
  ['a PNG', bytes([0x89], 'PNG', [13, 10, 26, 10]), 'image/png'],
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['a GIF', bytes('GIF89a'), 'image/gif'],
  ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
  ['text', bytes('not an image'), undefined],
  ['nothing', bytes(), undefined],
])('%s is %p', (_, data, type) => {
  expect(imageTypeOf(data)).toBe(type);
});
