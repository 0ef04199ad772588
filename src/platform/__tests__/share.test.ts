/*
 * Checks how an in-memory file is named and shared, using a map as the file system and a mocked
 * share sheet. The tests follow one file through its life: written to the cache, offered to the
 * sheet, then deleted, whether or not the sheet succeeds.
 */
import { shareAsync } from 'expo-sharing';

import { shareInMemoryFile } from '../share';
import { shareFileName } from '../share_file';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock".
 */
const mockFiles = new Map<string, Uint8Array>();
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
      mockDeleted.push(this.uri);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

beforeEach(() => {
  mockFiles.clear();
  mockDeleted.length = 0;
  jest.mocked(shareAsync).mockClear();
});

// A charset after the type is ignored, an image type falls back to .bin, and a given file name
// wins over the generated one, with its slashes turned into underscores.
test.each([
  [{ mimeType: 'text/csv' }, 'vellumark-2024-06-20-090507.csv'],
  [{ mimeType: 'application/json; charset=utf-8' }, 'vellumark-2024-06-20-090507.json'],
  [{ mimeType: 'image/png' }, 'vellumark-2024-06-20-090507.bin'],
  [
    { mimeType: 'application/pdf', fileName: 'vellumark-statement-2024-05.pdf' },
    'vellumark-statement-2024-05.pdf',
  ],
  [{ mimeType: 'application/pdf', fileName: '../../etc/x.pdf' }, '.._.._etc_x.pdf'],
])('the name of %j', (file, name) => {
  // Months count from 0, so 5 is June; 9:05:07 is padded to 090507.
  const now = new Date(2024, 5, 20, 9, 5, 7);
  expect(shareFileName({ bytes: new Uint8Array(), ...file }, now)).toBe(name);
});

test('writes the bytes to the cache, shares them with the type and subject, then deletes them', async () => {
  const bytes = new TextEncoder().encode('id,amount\n1,2.00\n');
  let held: Uint8Array | undefined;
  // The file is gone once sharing ends, so its content is captured while the sheet is open.
  jest.mocked(shareAsync).mockImplementationOnce(async (uri) => {
    held = mockFiles.get(uri);
  });
  await shareInMemoryFile(
    { bytes, mimeType: 'text/csv', fileName: 'export.csv' },
    { subject: 'Vellumark statement' },
  );
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/export.csv', {
    mimeType: 'text/csv',
    dialogTitle: 'Vellumark statement',
  });
  expect(held).toBe(bytes);
  expect(mockFiles.size).toBe(0);
});

test('a share sheet that fails still leaves no file and reports the failure', async () => {
  jest.mocked(shareAsync).mockRejectedValueOnce(new Error('Sharing is not available'));
  await expect(
    shareInMemoryFile({ bytes: new Uint8Array([1]), mimeType: 'text/csv', fileName: 'a.csv' }),
  ).rejects.toThrow('Sharing is not available');
  expect(mockFiles.size).toBe(0);
  // An empty map alone could also mean the file was never written; the recorded deletion rules
  // that out.
  expect(mockDeleted).toContain('file:///cache/a.csv');
});
