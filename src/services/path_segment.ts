// Every id the client puts in a request path goes through here. "", "." and ".." would be
// resolved away by URL handling and reach a different endpoint, so they never leave the client.
import { encodeUriComponent } from '../utils/query_encoding';

/** An id that cannot stand as one path segment; nothing was sent. */
export class InvalidPathSegmentError extends Error {
  constructor() {
    super('Invalid identifier.');
    this.name = 'InvalidPathSegmentError';
  }
}

/** The value encoded as exactly one path segment. */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new InvalidPathSegmentError();
  return encodeUriComponent(value);
}
