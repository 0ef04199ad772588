// What the share module takes, shared by its device build and its web twin.

/** One file held in memory, handed to the system share sheet. */
export type InMemoryFile = {
  readonly bytes: Uint8Array;
  /** Media type the receiving app is told, such as "text/csv". */
  readonly mimeType: string;
  /** Name shown to the receiving app; a dated name is made when absent. */
  readonly fileName?: string;
};

export type ShareOptions = {
  /** Subject line offered to mail-like targets. */
  readonly subject?: string;
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'text/csv': 'csv',
  'application/json': 'json',
  'application/pdf': 'pdf',
};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The file's own name, or "vellumark-" with the local date and time and an extension for its
 * media type, such as "vellumark-2024-06-20-143005.csv". Path separators never survive.
 */
export function shareFileName(file: InMemoryFile, now: Date = new Date()): string {
  const given = file.fileName?.replace(/[/\\]/g, '_').trim();
  if (given) return given;
  const stamp =
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}-` +
    `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  const extension = EXTENSIONS[file.mimeType.split(';')[0].trim().toLowerCase()] ?? 'bin';
  return `vellumark-${stamp}.${extension}`;
}
