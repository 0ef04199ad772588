// The ID photo slots of the identity form: each photo uploads as soon as it is picked, and an
// upload's answer only lands while its slot still shows the photo it sent.
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { KYCService } from '../../services/kyc_service';
import { friendlyError } from '../../utils/error_wording';
import { contentTypeFor } from '../../utils/image_content_type';
import {
  DOCUMENT_PHOTO_OPTIONS,
  pickGuardedPhoto,
  type PhotoSource,
  type PickedPhoto,
} from '../../utils/photo_capture';
import { showSnackBar } from '../../widgets/SnackBarHost';

export type PhotoSide = 'front' | 'back';

export type DocumentPhotoSlot = {
  readonly photo?: PickedPhoto;
  readonly documentReference?: string;
  readonly uploading: boolean;
};

const EMPTY: DocumentPhotoSlot = { uploading: false };

type Slots = Readonly<Record<PhotoSide, DocumentPhotoSlot>>;

export function useDocumentPhotos(service: KYCService, mounted: RefObject<boolean>) {
  const [slots, setSlots] = useState<Slots>({ front: EMPTY, back: EMPTY });
  // Bumped by every new photo and every emptying: an upload whose number is no longer the
  // slot's is stale.
  const generation = useRef<Record<PhotoSide, number>>({ front: 0, back: 0 });

  const setSlot = (side: PhotoSide, slot: DocumentPhotoSlot) =>
    setSlots((current) => ({ ...current, [side]: slot }));

  const pick = useCallback(
    async (source: PhotoSource, side: PhotoSide) => {
      let photo: PickedPhoto | undefined;
      try {
        photo = await pickGuardedPhoto(source, DOCUMENT_PHOTO_OPTIONS);
      } catch (error) {
        if (mounted.current) showSnackBar(`Could not open camera/gallery: ${friendlyError(error)}`);
        return;
      }
      if (!photo || !mounted.current) return;
      const mine = ++generation.current[side];
      setSlot(side, { photo, uploading: true });
      const current = () => mounted.current && generation.current[side] === mine;
      try {
        const reference = await service.uploadDocument(
          photo.bytes,
          contentTypeFor(photo.fileName, photo.mimeType),
          photo.fileName,
        );
        if (current()) setSlot(side, { photo, documentReference: reference, uploading: false });
      } catch (error) {
        if (!current()) return;
        setSlot(side, { photo, uploading: false });
        showSnackBar(`Could not upload document photo: ${friendlyError(error)}`);
      }
    },
    [service, mounted],
  );

  const clear = useCallback(() => {
    generation.current.front += 1;
    generation.current.back += 1;
    setSlots({ front: EMPTY, back: EMPTY });
  }, []);

  return { slots, pick, clear };
}
