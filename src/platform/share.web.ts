// Browsers have no share sheet that takes files from memory: the web build saves the file as a
// browser download under the same name and media type.
//
// In a test build only (EXPO_PUBLIC_TEST_HOOKS=1, as the browser tests build it) every call is
// also recorded, so the tests can read what was shared: `globalThis.__vellumarkShares` is a list
// of { name, mimeType, subject, bytes } with the bytes as a plain array of numbers. Any other
// build keeps no copy of the customer's file in the page.
import { buildSetting } from '../build_settings';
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

// The object address must outlive the click: the browser reads it after the handler returns.
const RELEASE_AFTER_MS = 60_000;

function download(name: string, file: InMemoryFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}

export async function shareInMemoryFile(
  file: InMemoryFile,
  { subject }: ShareOptions = {},
): Promise<void> {
  const name = shareFileName(file);
  if (buildSetting('testHooks', '') === 'on') {
    record().push({ name, mimeType: file.mimeType, subject, bytes: Array.from(file.bytes) });
  }
  download(name, file);
}

/** Every share made so far in this page (test builds only). */
export function recordedShares(): readonly RecordedShare[] {
  return record();
}
