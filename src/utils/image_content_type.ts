/**
 * The content type a picked photo is uploaded with: what the picker reported, else a guess from
 * the file name, else JPEG (what cameras produce).
 */
export function contentTypeFor(fileName: string, mimeType: string | undefined): string {
  if (mimeType !== undefined && mimeType !== '') return mimeType;
  const name = fileName.toLowerCase();
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.heic')) return 'image/heic';
  if (name.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
