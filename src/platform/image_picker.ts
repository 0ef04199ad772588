// The camera and gallery picker. Callers run it inside AutoLockGuard.run: the picker sends the
// app to the background, which would otherwise lock the session under it.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { decodeBase64 } from '../utils/base64';

export type PhotoSource = 'camera' | 'gallery';

export type PhotoPickOptions = {
  readonly source: PhotoSource;
  /** Scales the photo down to fit within this many pixels each way. */
  readonly fitWithin?: number;
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
};

export type PickedPhoto = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** What the picker reported; "" when it did not say. */
  readonly mimeType: string;
  /** Shows the photo in an Image. */
  readonly previewUri: string;
};

export class PhotoAccessDeniedError extends Error {
  constructor() {
    super('Camera access is turned off for Vellumark. You can allow it in Settings.');
    this.name = 'PhotoAccessDeniedError';
  }
}

function nameOf(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/\\]/).pop() ?? '';
  return last.split('?')[0] || 'photo.jpg';
}

async function fitted(asset: ImagePickerAsset, limit: number, quality: number) {
  const scale = Math.min(1, limit / asset.width, limit / asset.height);
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({
      width: Math.floor(asset.width * scale),
      height: Math.floor(asset.height * scale),
    });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: quality, format: SaveFormat.JPEG });
  return saved.base64 ?? '';
}

/** Opens the camera or the gallery; undefined when the customer cancels. */
export async function pickPhoto(options: PhotoPickOptions): Promise<PickedPhoto | undefined> {
  const { source, fitWithin, quality } = options;
  if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) {
    throw new PhotoAccessDeniedError();
  }
  const pickerOptions: ImagePickerOptions = {
    mediaTypes: ['images'],
    cameraType: CameraType.back,
    // Resized photos are re-encoded anyway; others come back as Base64 straight away.
    base64: fitWithin === undefined,
    exif: false,
    ...(quality === undefined ? {} : { quality }),
  };
  const result =
    source === 'camera'
      ? await launchCameraAsync(pickerOptions)
      : await launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;

  if (fitWithin !== undefined) {
    // Re-encoded as JPEG, so it is named and typed as one.
    const base64 = await fitted(asset, fitWithin, quality ?? 1);
    const fileName = nameOf(asset).replace(/\.[^.]*$/, '') + '.jpg';
    return {
      bytes: decodeBase64(base64),
      fileName,
      mimeType: 'image/jpeg',
      previewUri: `data:image/jpeg;base64,${base64}`,
    };
  }
  const base64 = asset.base64 ?? '';
  const mimeType = asset.mimeType ?? '';
  return {
    bytes: decodeBase64(base64),
    fileName: nameOf(asset),
    mimeType,
    previewUri: `data:${mimeType || 'image/jpeg'};base64,${base64}`,
  };
}
