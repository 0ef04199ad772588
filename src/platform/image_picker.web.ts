// The web build's picker: a file input the page adds while a pick runs (browser tests fill it
// with setInputFiles). Photos above the size limit are scaled down on a canvas.
import { encodeBase64 } from '../utils/base64';

export type PhotoSource = 'camera' | 'gallery';

export type PhotoPickOptions = {
  readonly source: PhotoSource;
  readonly fitWithin?: number;
  readonly quality?: number;
};

/**
 * `mimeType` is "" when the browser cannot tell the file's type; only the preview address then
 * assumes JPEG.
 */
export type PickedPhoto = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly previewUri: string;
};

export class PhotoAccessDeniedError extends Error {
  constructor() {
    super('Camera access is turned off for Vellumark.');
    this.name = 'PhotoAccessDeniedError';
  }
}

/**
 * Resolves with the chosen file, or undefined when the dialog is dismissed. Both outcomes go
 * through `finish`, which takes the input off the page again.
 */
function chooseFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', `photo-input-${source}`);
    input.style.display = 'none';
    // A hint only: browsers that do not support `capture` open the ordinary file dialog, so
    // "camera" may still yield an existing picture.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Resolves to undefined when the photo already fits, so the caller keeps the original bytes. With
 * limit 1600, a 4000 by 3000 photo gets scale 0.4 and becomes 1600 by 1200; an 800 by 600 one is
 * left alone. Flooring keeps both sides within the limit.
 */
async function scaledDown(file: File, limit: number, quality: number): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, limit / bitmap.width, limit / bitmap.height);
  if (scale >= 1) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(bitmap.width * scale);
  canvas.height = Math.floor(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) =>
    canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', quality),
  );
}

export async function pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | undefined> {
  const file = await chooseFile(options.source);
  if (!file) return undefined;
  // Scaling is best effort: a file the browser cannot decode, or a canvas that yields no blob,
  // falls back to the original file. `quality` has no effect without `fitWithin`.
  const smaller =
    options.fitWithin === undefined
      ? undefined
      : await scaledDown(file, options.fitWithin, options.quality ?? 1).catch(() => undefined);
  const blob = smaller ?? file;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Type and name must describe the bytes returned, so both change only when the photo was really
  // re-encoded: "cat.png" becomes "cat.jpg".
  const mimeType = smaller ? 'image/jpeg' : file.type;
  const fileName = smaller ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name;
  return {
    bytes,
    fileName,
    mimeType,
    previewUri: `data:${mimeType || 'image/jpeg'};base64,${encodeBase64(bytes)}`,
  };
}
