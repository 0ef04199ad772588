// The system share sheet for files held in memory (a CSV export, a statement, the customer's
// data). The share sheet takes a file address, so the bytes go to the cache directory for the
// time the sheet is up and are deleted afterwards, whatever the customer did.
//
// Callers run `shareInMemoryFile` inside `AutoLockGuard.run`: the share sheet sends the app to
// the background, which must not lock the session under it.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { shareFileName, type InMemoryFile, type ShareOptions } from './share_file';

export type { InMemoryFile, ShareOptions } from './share_file';

/**
 * Opens the share sheet with one file and resolves when the sheet has closed. Fails when the
 * file cannot be written or the platform has no share sheet; the file never outlives the call.
 */
export async function shareInMemoryFile(
  file: InMemoryFile,
  { subject }: ShareOptions = {},
): Promise<void> {
  const cached = new File(Paths.cache, shareFileName(file));
  try {
    if (cached.exists) cached.delete();
    cached.create();
    cached.write(file.bytes);
    // expo-sharing has no subject field; the chooser's title is the closest it offers.
    await shareAsync(cached.uri, {
      mimeType: file.mimeType,
      ...(subject ? { dialogTitle: subject } : {}),
    });
  } finally {
    try {
      if (cached.exists) cached.delete();
    } catch {
      // The cache directory is the system's to clear; a file left there is not worth a failure.
    }
  }
}
