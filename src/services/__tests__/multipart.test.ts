/*
 * Checks that a file name cannot break out of its quoted value in a multipart header: quotes and
 * line breaks are percent-encoded, while a backslash stays as it is.
 */
import { encodeMultipart, MultipartFilePart } from '../multipart';

const headerOf = (filename: string, field = 'document') => {
  const part = new MultipartFilePart(field, new Uint8Array([1]), filename, 'image/png');
  const { body } = encodeMultipart([part], {}, 'b');
  // The third line of the body is the disposition header. A raw line break in the name would cut
  // it short, and the comparison would fail.
  return new TextDecoder().decode(body).split('\r\n')[2];
};

test.each([
  ['my "scan".png', 'filename="my %22scan%22.png"'],
  ['line\r\nbreak.png', 'filename="line%0D%0Abreak.png"'],
  ['back\\slash.png', 'filename="back\\slash.png"'],
])('a file name %j stays one quoted value: %s', (filename, expected) => {
  const header = headerOf(filename);
  expect(header).toBe(`content-disposition: form-data; name="document"; ${expected}`);
  // What a server reads back between the quotes is the whole (encoded) name.
  expect(/filename="([^"]*)"/.exec(header)?.[0]).toBe(expected);
});
