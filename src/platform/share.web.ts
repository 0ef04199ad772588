// Browsers have no share sheet that takes files from memory. The web build records every call
// instead, so the browser tests can read what would have been shared:
// `globalThis.__vellumarkShares` is a list of { name, mimeType, subject, bytes } with the bytes
// as a plain array of numbers.
import { shareFileName, type InMemoryFile, type ShareOptions } from './share_file';

export type { InMemoryFile, ShareOptions } from './share_file';

export type RecordedShare = {
  readonly name: string;
  readonly mimeType: string;
  readonly subject: string | undefined;
  readonly bytes: number[];
};

function record(): RecordedShare[] {
  const holder = globalThis as { __vellumarkShares?: RecordedShare[] };
  holder.__vellumarkShares ??= [];
  return holder.__vellumarkShares;
}

export async function shareInMemoryFile(
  file: InMemoryFile,
  { subject }: ShareOptions = {},
): Promise<void> {
  record().push({
    name: shareFileName(file),
    mimeType: file.mimeType,
    subject,
    bytes: Array.from(file.bytes),
  });
}

/** Every share made so far in this page. */
export function recordedShares(): readonly RecordedShare[] {
  return record();
}
