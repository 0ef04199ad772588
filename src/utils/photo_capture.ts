// Picking a photo for an upload, shared by the identity and check-deposit forms.
import { pickPhoto, type PhotoSource, type PickedPhoto } from '../platform/image_picker';
import { AutoLockGuard } from '../services/auto_lock_guard';

export type { PhotoSource, PickedPhoto };

/** Identity photos are scaled to fit within 1920 × 1920 at quality 0.85 before they upload. */
export const DOCUMENT_PHOTO_OPTIONS = { fitWithin: 1920, quality: 0.85 } as const;

/**
 * Opens the camera or the gallery without locking the session while the app is in the
 * background for it; undefined when the customer cancels.
 */
export function pickGuardedPhoto(
  source: PhotoSource,
  options: { readonly fitWithin?: number; readonly quality?: number } = {},
): Promise<PickedPhoto | undefined> {
  return AutoLockGuard.run(() => pickPhoto({ source, ...options }));
}
