/** One file of a multipart upload. */
export class MultipartFilePart {
  constructor(
    readonly field: string,
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=(${TOKEN}|"[^"]*"))*$`);

export function isValidMediaType(value: string): boolean {
  return MEDIA_TYPE.test(value.trim());
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// As browsers write names into a form part's header: a quote or a line break would end the
// quoted value (or the header) early, so they travel percent-encoded; nothing else changes.
function quoted(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/**
 * Builds a multipart/form-data body by hand: React Native's FormData cannot carry in-memory
 * bytes, and a body we build is the same on every platform.
 */
export function encodeMultipart(
  files: readonly MultipartFilePart[],
  fields: Readonly<Record<string, string>>,
  boundary: string,
): { body: Uint8Array; contentType: string } {
  for (const f of files) {
    if (!isValidMediaType(f.contentType))
      throw new TypeError(`Invalid media type: ${f.contentType}`);
  }
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      utf8(`--${boundary}\r\ncontent-disposition: form-data; name="${quoted(name)}"\r\n\r\n`),
      utf8(value),
      utf8('\r\n'),
    );
  }
  for (const f of files) {
    chunks.push(
      utf8(
        `--${boundary}\r\ncontent-type: ${f.contentType.trim()}\r\n` +
          `content-disposition: form-data; name="${quoted(f.field)}"; filename="${quoted(f.filename)}"\r\n` +
          `content-length: ${f.bytes.length}\r\n\r\n`,
      ),
      f.bytes,
      utf8('\r\n'),
    );
  }
  chunks.push(utf8(`--${boundary}--\r\n`));
  const size = chunks.reduce((n, c) => n + c.length, 0);
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
